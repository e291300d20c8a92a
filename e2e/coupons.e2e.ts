// The demo shop's coupons: the two tabs, a card's figures, and the start of a new coupon.
import assert from 'node:assert/strict';
import { ACCOUNTS, backArrow, screenshot, signIn, test, text } from './lib';

test('the coupon list shows both tabs, opens the orders and starts a coupon', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '优惠券', true).first().click();
  await text(page, '进行中', true).waitFor();
  await text(page, '128元', true).waitFor();
  await text(page, '套餐劵', true).first().waitFor();
  await screenshot(page, 'coupons-in-progress');
  const tabs = () =>
    server.requests('getCouponList').map((r) => (r.body as { inType: string }).inType);
  assert.deepEqual(tabs(), ['1']);

  await text(page, '往期', true).click();
  await text(page, '20元', true).waitFor();
  await text(page, '38元', true).waitFor();
  assert.equal(await text(page, '128元', true).count(), 0);
  assert.deepEqual(tabs(), ['1', '2']);
  await screenshot(page, 'coupons-past');

  // A card's first figure opens today's not-yet-used orders, not the coupon.
  await text(page, '待消费数量', true).first().click();
  await text(page, '核销订单', true)
    .or(text(page, '未核销订单', true))
    .first()
    .waitFor();
  await backArrow(page).last().click();
  await text(page, '20元', true).waitFor();

  await page.getByLabel('发放优惠券').click();
  await text(page, '选择类型', true).waitFor();
  await screenshot(page, 'coupons-type-sheet');
  await text(page, '发放套餐劵', true).click();
  await text(page, '发放套餐劵', true).first().waitFor();
});
