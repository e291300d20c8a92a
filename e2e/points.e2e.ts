// The points tab: the demo administrator's dashboard with the NRV price moving, shop 3008 without
// NRV nor settlement, and the demo employee's invited accounts.
import { ACCOUNTS, screenshot, signIn, test, text } from './lib';

test("the administrator's dashboard values the NRV held as the price moves", async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '共建收益', true).click();
  await text(page, '2.5≈1.00 元', true).waitFor();
  await text(page, '我的NRV', true).waitFor();
  await screenshot(page, 'points-admin');
  await text(page, /^2\.5≈(?!1\.00 )\d+\.\d\d 元$/).waitFor({ timeout: 15_000 });
});

test('shop 3008 holds no NRV and has no settlement', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  await text(page, '共建收益', true).click();
  await text(page, '暂无NRV', true).waitFor();
  await text(page, /^您暂未开通KPT结算/).waitFor();
  await screenshot(page, 'points-no-nrv');
});

test("the employee's invited accounts", async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.employee, { shop: '演示小馆' });
  await text(page, '共建收益', true).click();
  await text(page, '邀请码：E001QV', true).waitFor();
  await text(page, /^邀请用户1\(/).waitFor();
  await screenshot(page, 'points-employee');
});
