// The token exchange from the points tab (the authorisation asked once per account), the three
// points ledgers and the information pages.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ACCOUNTS,
  backArrow,
  input,
  openMine,
  screenshot,
  signIn,
  stored,
  test,
  text,
} from './lib';

/**
 * The balance doubles as the sign that the tab has loaded, so callers must pass the exact figure
 * of the signed-in shop: 12800 for the administrator, 6000 for shop 营业中小店.
 */
async function openPoints(page: Page, balance: string) {
  await text(page, '共建收益', true).click();
  await text(page, balance, true).waitFor();
}

/**
 * Waiting for the price line as well as the title keeps a caller from typing an amount before
 * there is a price to convert it with.
 */
async function openExchange(page: Page) {
  await text(page, 'KPT ⇄ NRV', true).click();
  await text(page, 'KPT兑换NRV', true).waitFor();
  await text(page, /^1NRV市价≈0\.\d\d元$/).waitFor();
}

const exchangeButton = (page: Page) => text(page, '发起兑换', true);
/**
 * Only a visible agreement counts, so waiting for "detached" on this locator also passes when the
 * element stays in the page but is hidden.
 */
const agreement = (page: Page) => page.getByTestId('exchange-agreement').filter({ visible: true });
/** An open dialog, as the browser's back key sees one (until its closing animation ends). */
const dialog = (page: Page) => page.locator('[aria-modal="true"][role="dialog"]');

/**
 * It ends on the login screen's greeting, so a following signIn does not start while the old
 * session is still closing.
 */
async function signOut(page: Page) {
  await openMine(page);
  await page.getByLabel('设置').click();
  await text(page, '退出登录').click();
  await text(page, '欢迎登录Quorvel商家版').waitFor();
}

test('the administrator exchanges KPT once the agreement is accepted, and finds it in "KPT收益"', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openPoints(page, '12800');
  await openExchange(page);
  await text(page, '可兑换数量：8000', true).waitFor();
  await input(page, '请输入兑换数量').fill('6000');
  // The price moves, so the pattern fixes only the leading 1, the length and the eight decimals.
  // The ledger below values 6000 KPT at about 600.00 yuan; at 0.40 yuan per NRV that makes
  // 1500.00000000.
  await text(page, /^NRV：1\d{3}\.\d{8}$/).waitFor();
  // More than can be exchanged: the field keeps its text, as on a phone.
  await input(page, '请输入兑换数量').fill('80001');
  await text(page, 'KPT兑换数量超过兑换总量', true).waitFor();
  // The refused 80001 must not replace 6000, since the amount left in the field is what the button
  // sends. The balance and the ledger entry checked later both depend on it.
  assert.equal(await input(page, '请输入兑换数量').inputValue(), '6000');
  await screenshot(page, 'points-exchange-form');
  await exchangeButton(page).click();
  await text(page, '同意并授权', true).waitFor();
  await text(page, /（1）您授权平台/).waitFor();
  await screenshot(page, 'points-exchange-agreement');
  await text(page, '同意并授权', true).click();

  await text(page, '兑换申请提交成功', true).waitFor();
  // Accepting the agreement leaves this flag behind. The next test relies on it to tell an account
  // that has agreed from one that has not.
  assert.equal(await stored(page, 'allow_archive'), 'true');
  await screenshot(page, 'points-exchange-success');
  // The arrow returns to the points tab, reloaded.
  await backArrow(page).click();
  // 12800 less the 6000 exchanged leaves 6800, so an old balance kept on screen would fail here.
  await text(page, '6800', true).waitFor();

  await page.getByTestId('nrv-card').click();
  await text(page, '累计金额', true).waitFor();
  await text(page, /^6000KPT兑换1\d{3}\.\d{8}NRV$/).waitFor();
  await text(page, '≈￥600.00', true).first().waitFor();
  await screenshot(page, 'points-kpt-income');
});

test('another administrator on the same browser is asked again', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openPoints(page, '12800');
  await openExchange(page);
  await text(page, '全部兑换', true).click();
  await exchangeButton(page).click();
  await text(page, '同意并授权', true).click();
  await text(page, '兑换申请提交成功', true).waitFor();
  // The browser's back button returns to the form.
  await dialog(page).waitFor({ state: 'detached' });
  // "commit" returns as soon as the history step is taken, without waiting for a page load event;
  // the text awaited next shows that the form is back.
  await page.goBack({ waitUntil: 'commit' });
  await text(page, '可兑换数量：8000', true).waitFor();
  await backArrow(page).click();
  await signOut(page);
  // Signing out alone keeps the consent. It is the sign-in of a different account that ends it, as
  // the agreement shown again below proves.
  assert.equal(await stored(page, 'allow_archive'), 'true');

  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  assert.equal(await stored(page, 'allow_archive'), '');
  await openPoints(page, '6000');
  await openExchange(page);
  await text(page, '全部兑换', true).click();
  await exchangeButton(page).click();
  await agreement(page).waitFor();
  // Escape closes it, as the back key does: nothing stored, nothing sent.
  await page.keyboard.press('Escape');
  await agreement(page).waitFor({ state: 'detached' });
  assert.equal(await stored(page, 'allow_archive'), '');
  // Closing the agreement must leave the user on the form, not go back a screen as well.
  await text(page, 'KPT兑换NRV', true).waitFor();
});

test('the KPT ledger with both tabs, and the settlement entries', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openPoints(page, '12800');
  await text(page, '12800', true).click();
  await text(page, 'KPT收支明细', true).waitFor();
  await text(page, '+36', true).waitFor();
  await text(page, '+ 363', true).waitFor();
  await screenshot(page, 'points-ledger-income');
  // The end of the first page brings the second (the list may wait for the home charts' rise
  // before it takes a scroll to the end).
  const lastRow = text(page, '+25', true);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 700);
  // count() does not wait, so each round looks once, scrolls up 200 and down 600 to reach the end
  // afresh, then pauses 300 ms. Twenty rounds give the second page at least 6 s; if the row is
  // still absent, the waitFor after the loop reports it.
  for (let i = 0; i < 20 && !(await lastRow.count()); i++) {
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
  }
  await lastRow.waitFor();
  await screenshot(page, 'points-ledger-income-end');
  await text(page, '支出', true).click();
  await text(page, '-120', true).waitFor();
  await text(page, '- 180', true).waitFor();
  await screenshot(page, 'points-ledger-expense');
  await backArrow(page).click();

  await page.getByTestId('kpt-settlement').click();
  await text(page, 'KPT结算', true).waitFor();
  // Several entries can carry the same amount, and waiting on more than one match is an error in
  // Playwright, hence first().
  await text(page, '+320', true).first().waitFor();
  await screenshot(page, 'points-settlement');
});

test('the three information pages', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openPoints(page, '12800');
  await text(page, 'Quorvel通证经济', true).click();
  await text(page, '币值系统', true).waitFor();
  await screenshot(page, 'points-economy');
  await page.getByLabel('查看大图').click();
  await dialog(page).waitFor();
  await screenshot(page, 'points-economy-picture');
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  // Escape may close only the enlarged picture; the page beneath has to be there still, because
  // the arrow is pressed on it next.
  await text(page, '币值系统', true).waitFor();
  await backArrow(page).click();

  await text(page, 'KPT规则', true).click();
  await text(page, 'KPT获取', true).waitFor();
  await screenshot(page, 'points-rules');
  // This page is left by the browser's back button and the other two by the arrow, so both ways
  // back to the points tab are covered.
  await page.goBack({ waitUntil: 'commit' });
  await text(page, '收益攻略>>', true).click();
  await text(page, '奖励案例分析', true).waitFor();
  await screenshot(page, 'points-strategy');
  await backArrow(page).click();
  await text(page, '12800', true).waitFor();
});
