// The home screen for every demo account: its banner, tiles, counters and charts; switching shops
// in the modal; the counters' route; an expired login back to the login screen.
import assert from 'node:assert/strict';
import { shopFigures } from '../devserver/endpoints/home';
import { fail } from '../devserver/envelopes';
import type { DemoServer } from '../devserver/server';
import {
  ACCOUNTS,
  openLogin,
  pullDown,
  screenshot,
  signIn,
  stored,
  storedBecomes,
  submitPassword,
  test,
} from './lib';

const { admin: ADMIN, multiShop: MULTI_SHOP, employee: EMPLOYEE, noShop: NO_SHOP } = ACCOUNTS;

/** What the demo server's data gives a shop's counters, charts and deadline. */
function figures(server: DemoServer, shpSqn: string) {
  const shop = server.data.accounts.flatMap((a) => a.shops).find((s) => s.shpSqn === shpSqn);
  assert.ok(shop, `no demo shop ${shpSqn}`);
  return shopFigures(server.data, shop);
}

test('the demo merchant: an open shop with counters and both charts', async ({
  page,
  origin,
  server,
}) => {
  const f = figures(server, '1001');
  await signIn(page, origin, ADMIN);
  await page.getByText('演示小馆', { exact: true }).waitFor();
  await page.getByText('营业中', { exact: true }).waitFor();
  await page.getByText(`累计浏览次数:${f.aclTimes}次  累计浏览人数:${f.aclUsers}人`).waitFor();
  for (const text of ['扫码核销', '店铺管理', '订单', '评论', '已消费金额（元）', f.amtConsumed]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByText('店铺订单', { exact: true }).waitFor();
  await page.getByText('店铺访客', { exact: true }).waitFor();
  // Both charts are drawn (an SVG each).
  await page.waitForFunction(() => document.querySelectorAll('svg path').length >= 4);
  assert.equal(await stored(page, 'currentShpSqn'), '1001');
  assert.equal(await stored(page, 'loginType'), '0');
  // The lines rise for 1.5 s.
  await page.waitForTimeout(1600);
  await screenshot(page, 'home-open-shop');

  // The plus-sign menu with the unread badge; its "消息" opens the messages.
  await page.getByTestId('home-plus').click();
  await page.getByTestId('home-unread').getByText('3', { exact: true }).waitFor();
  await screenshot(page, 'home-menu');
  await page.getByTestId('home-menu').getByText('消息', { exact: true }).click();
  await page.getByTestId('home-menu').waitFor({ state: 'detached' });
  // The messages screen lists the shop's notices.
  await page.getByText('新订单提醒', { exact: true }).first().waitFor();
});

test('an account without shops: "申请入驻" leads to the checklist', async ({ page, origin }) => {
  await signIn(page, origin, NO_SHOP);
  await page.getByText('当前还没有申请入驻的店铺').waitFor();
  assert.equal(await page.getByText('切换', { exact: true }).count(), 0);
  await screenshot(page, 'home-no-shop');

  await page.getByText('优惠券', { exact: true }).first().click();
  await page.getByText('请开通店铺').waitFor();
  await page.getByText('申请入驻', { exact: true }).click();
  await page.getByText('入驻前,你准备好资料没？').waitFor();
});

test('an employee: the scan tile without its code shows the permission dialog', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, EMPLOYEE, { shop: '演示小馆' });
  await page.getByText('演示小馆', { exact: true }).waitFor();
  assert.deepEqual(JSON.parse((await stored(page, 'permission')) ?? 'null'), [
    'A8001',
    'A4001',
    'A5001',
    'A8002',
    'A8004',
    'B1001',
  ]);
  await page.getByText('扫码核销', { exact: true }).click();
  await page.getByText('对不起，您无权限操作！').waitFor();
  await screenshot(page, 'home-employee-permission');
});

test('several shops: the modal asks first, then shows each state; the counters open the orders', async ({
  page,
  origin,
  server,
}) => {
  await openLogin(page, origin);
  await submitPassword(page, MULTI_SHOP);
  await page.getByText('选择商家').waitFor();
  await page.getByText('您当前的账户归属于？').waitFor();
  await screenshot(page, 'home-shop-choice');

  const banners: [string, string[]][] = [
    ['待申请小店', ['申请入驻', '当前还没有申请入驻的店铺']],
    ['审核中小店', ['审核中', '我们会在1-3个工作日内给出审核结果']],
    ['审核通过小店', ['审核成功']],
    ['审核失败小店', ['审核失败', '修改资料重新上传提交，点击进入']],
    ['已注销小店', ['已注销']],
    ['已冻结小店', ['已冻结']],
    ['待完善小店', ['完善资料', `请于${figures(server, '3007').tmeDeadline}日前完善店铺资料`]],
    ['营业中小店', ['营业中', '营业中小店']],
    ['暂停营业小店', ['暂停营业', '暂停营业小店']],
  ];
  for (const [index, [shop, texts]] of banners.entries()) {
    if (index > 0) {
      await page.getByText('切换', { exact: true }).click();
      await page.getByText('选择商家').waitFor();
    }
    await page.getByTestId('home-shop-choice').getByText(shop, { exact: true }).click();
    await page.getByText('选择商家').waitFor({ state: 'detached' });
    await storedBecomes(page, 'currentShpSqn', String(3001 + index));
    for (const text of texts) {
      await page.getByTestId('home-banner').getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, `home-banner-${3001 + index}`);
  }

  await page.getByText('待消费数量（张）', { exact: true }).click();
  // The orders not yet written off, of every day.
  await page.getByText('未核销订单', { exact: true }).waitFor();
  await page.getByText('日期', { exact: true }).waitFor();
  await screenshot(page, 'home-counter-route');
});

test('an expired login leads back to the login screen with the toast', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ADMIN);
  await page.getByText('演示小馆', { exact: true }).waitFor();
  // The charts and the push registration load after the banner; let them end first.
  await page.waitForLoadState('networkidle');

  // The demo switch ends every login; the next load meets the expired token.
  const answer = await page.evaluate(
    async (url) =>
      (
        await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } })
      ).text(),
    `${origin}/demo/expire-login`,
  );
  assert.match(answer, /已使 1 个登录失效/);
  assert.equal(server.requests('/demo/expire-login').length, 1);
  // The comment list's first load meets the expired token.
  await page.getByText('评论', { exact: true }).click();
  await page.getByText('登录过期，请重新登录').waitFor();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await screenshot(page, 'home-expired-login');
  assert.equal(await stored(page, 'isLogin'), '');
  assert.equal(await stored(page, 'currentShpSqn'), '');
  assert.equal(await stored(page, 'mobile'), ADMIN);
});

test('a failed first load says so, a pull-down recovers it, and the mine tab stays reachable', async ({
  page,
  origin,
  server,
}) => {
  // (a refusal, not an HTTP error: the browser would log a failed resource)
  const busy = fail('系统繁忙，请稍后再试');
  server.script('getVdrMain', [busy, busy]);
  await openLogin(page, origin);
  await submitPassword(page, ADMIN);
  await storedBecomes(page, 'isLogin', 'Aleady_logged_in');
  await page.getByText('系统繁忙，请稍后再试').first().waitFor();
  await screenshot(page, 'home-failed-load');
  // the second load fails as well: settings and sign-out can still be reached
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('账户余额').waitFor();
  await page.getByText('首页', { exact: true }).click();
  await page.getByText('系统繁忙，请稍后再试').first().waitFor();

  // the pull-down retries the whole load
  await pullDown(page, page.getByTestId('home-scroll'));
  await page.getByText('演示小馆', { exact: true }).waitFor();
  assert.ok(server.requests('getVdrMain').length >= 3);
  await screenshot(page, 'home-recovered');
});
