// The demo shop's coupons: the two tabs, a card's figures, and the start of a new coupon.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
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
  // The server's request log is read afresh on each call, so the assertions compare the whole
  // history of list loads: opening the screen gives ['1'] and the second tab adds '2'. An extra
  // reload of either tab would fail them.
  const tabs = () =>
    server.requests('getCouponList').map((r) => (r.body as { inType: string }).inType);
  assert.deepEqual(tabs(), ['1']);

  await text(page, '往期', true).click();
  await text(page, '20元', true).waitFor();
  await text(page, '38元', true).waitFor();
  // count() looks once without waiting, so the two waits above must come first; they prove the
  // other tab's list is drawn before the absence of 128元 is checked.
  assert.equal(await text(page, '128元', true).count(), 0);
  assert.deepEqual(tabs(), ['1', '2']);
  await screenshot(page, 'coupons-past');

  // A card's first figure opens today's not-yet-used orders, not the coupon.
  await text(page, '待消费数量', true).first().click();
  // Either heading is accepted. first() is needed because a Playwright wait throws when a locator
  // matches more than one element.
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

/**
 * Gives a local calendar date as YYYY-MM-DD. setDate carries days past the month's end into the
 * following months, so 120 days from 2026-01-15 give 2026-05-15. getMonth counts from 0, hence the
 * + 1.
 */
const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/**
 * The exact label keeps 名称 from matching longer labels that contain it, and the visible filter
 * skips fields that are in the document but hidden. The locator is resolved again at every action,
 * so it can be built before the field appears.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

// The new home screen after a publication takes its tiles once the shop's state has loaded.
async function openCouponTile(page: Page) {
  await text(page, '营业中', true).waitFor();
  await text(page, '优惠券', true).first().click();
  await text(page, '进行中', true).waitFor();
}

/**
 * Returns only once the form's 基本信息: heading shows, so callers can fill fields straight away.
 */
async function startCoupon(page: Page, kind: '发放代金劵' | '发放套餐劵') {
  await page.getByLabel('发放优惠券').filter({ visible: true }).click();
  await text(page, '选择类型', true).waitFor();
  // The sheet may still be sliding in and take the first click for its backdrop: choose again
  // while it shows.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await text(page, kind, true).last().click();
    // A timeout becomes false instead of failing the test, which lets the loop click again after 3
    // seconds.
    const opened = await text(page, '基本信息:', true)
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  // Reached only when all three attempts ran out. This last wait has no catch, so a form that
  // still does not open fails the test here.
  await text(page, '基本信息:', true).waitFor();
}

/**
 * kind is the prefix of two labels: 代金劵 leads to 代金劵面值 and 代金劵售价, so it must match the form that
 * is open. The expiry date is counted from today, which keeps it in the future whenever the test
 * runs.
 */
async function fillBasics(page: Page, kind: string, name: string, face: string, price: string) {
  await field(page, '名称').fill(name);
  await field(page, `${kind}面值`).fill(face);
  await field(page, `${kind}售价`).fill(price);
  await field(page, '发放总量').fill('50');
  await field(page, '失效日期').fill(inDays(120));
}

/**
 * hours and minutes must be written as the wheels offer them, with two digits, because the same
 * strings build the text awaited at the end: '09' and '00' give 09:00. That wait also makes sure
 * one time is applied before the next picker is opened.
 */
async function pickTime(
  page: Page,
  which: '开始时间' | '结束时间',
  hours: string,
  minutes: string,
) {
  await field(page, which).click();
  await page.getByLabel('wheel-0').filter({ visible: true }).selectOption(hours);
  await page.getByLabel('wheel-2').filter({ visible: true }).selectOption(minutes);
  await text(page, '确定', true).click();
  await text(page, `${hours}:${minutes}`, true).waitFor();
}

test('a voucher with a time rule and a set meal are issued, listed, opened and one is taken down', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '优惠券', true).first().click();
  await text(page, '128元', true).waitFor();

  // The voucher, with its time rule, published from the form after the confirmation.
  await startCoupon(page, '发放代金劵');
  await fillBasics(page, '代金劵', '晚市代金券', '66', '60');
  await text(page, '不填写表示店铺营业中都可使用', true).click();
  await text(page, '时间选择:', true).waitFor();
  await text(page, '星期一', true).click();
  await text(page, '星期五', true).click();
  await pickTime(page, '开始时间', '09', '00');
  await pickTime(page, '结束时间', '21', '30');
  await screenshot(page, 'coupon-time');
  await text(page, '保存', true).click();
  // The saved rule has to appear twice, once on its own and once as item 3 of a numbered list.
  // Exact matching keeps the two apart, since the first text is contained in the second.
  await text(page, '星期一,星期五 09:00-21:30可以使用;', true).waitFor();
  await text(page, '3、星期一,星期五 09:00-21:30可以使用;', true).waitFor();
  await screenshot(page, 'coupon-create');
  // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
  // for, and the voucher would not be confirmed. once() serves a single dialog, so the later one
  // needs its own handler.
  page.once('dialog', (dialog) => {
    assert.match(dialog.message(), /温馨提示\n确定发布代金劵吗\? 一经发布不能撤回!/);
    void dialog.accept();
  });
  await text(page, '发布', true).click();
  await text(page, '发布成功', true).waitFor();
  const voucher = server.requests('assignCoupon')[0].body as Record<string, unknown>;
  // Seven flags starting with Monday: choosing 星期一 and 星期五 sets positions 0 and 4.
  assert.deepEqual(voucher.lmtWeek, [1, 0, 0, 0, 1, 0, 0]);
  assert.equal(voucher.lmtTime, '09:00-21:30');

  // The set meal, with two groups, published from the preview.
  await openCouponTile(page);
  // Seeing the voucher in the list shows that the first publication took effect before the second
  // coupon is begun.
  await text(page, '66元', true).waitFor();
  await startCoupon(page, '发放套餐劵');
  await fillBasics(page, '套餐劵', '周末家庭套餐', '168', '138');
  await text(page, '套餐搭配', true).click();
  await text(page, '套餐详情:', true).waitFor();
  await page.getByLabel('添加套餐').filter({ visible: true }).click();
  await field(page, '套餐标题1').fill('热菜');
  await field(page, '套餐内容1-1').fill('红烧肉');
  // Labels count group, then line: the second line of group 1 must be added before 套餐内容1-2 can be
  // filled, while a new group brings its own first line, 2-1.
  await page.getByLabel('添加内容1-1').filter({ visible: true }).click();
  await field(page, '套餐内容1-2').fill('清蒸鱼');
  await page.getByLabel('添加套餐').filter({ visible: true }).click();
  await field(page, '套餐标题2').fill('饮品');
  await field(page, '套餐内容2-1').fill('果汁4杯');
  await screenshot(page, 'coupon-combination');
  await text(page, '保存', true).click();
  await text(page, '热菜,饮品', true).waitFor();
  await text(page, '预览', true).click();
  // The full-width colon tells the preview from the editing screen above, whose heading has a
  // plain one.
  await text(page, '套餐详情：', true).waitFor();
  await text(page, '168元套餐劵', true).waitFor();
  await screenshot(page, 'coupon-preview');
  await text(page, '发布', true).click();
  await text(page, '发布成功', true).waitFor();

  // Both are in progress; the voucher's detail shows its rule, and it is taken down.
  await openCouponTile(page);
  await text(page, '168元', true).waitFor();
  await text(page, '66元', true).click();
  await text(page, '券订单数据(今日)', true).waitFor();
  await text(page, '3、星期一,星期五 09:00-21:30可以使用;', true).waitFor();
  await screenshot(page, 'coupon-detail');
  page.once('dialog', (dialog) => {
    assert.match(dialog.message(), /确定停止发券？/);
    void dialog.accept();
  });
  await text(page, '下架', true).click();
  await text(page, '进行中', true).waitFor();
  // The list must be drawn before the next wait, because an element that is absent from a still
  // empty list already counts as detached.
  await text(page, '168元', true).waitFor();
  await text(page, '66元', true).waitFor({ state: 'detached' });
  await text(page, '往期', true).click();
  await text(page, '66元', true).waitFor();
  await screenshot(page, 'coupon-taken-down');
});
