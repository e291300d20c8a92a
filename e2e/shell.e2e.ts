// The app shell: the stack opens at the splash, and the points and mine tabs stay shut while no
// loginType is stored (the home screen stores it once it has loaded the shop context).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ACCOUNTS,
  openLogin,
  screenshot,
  stored,
  storedBecomes,
  submitPassword,
  test,
} from './lib';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const selected = async (page: Page, name: string) =>
  (await tab(page, name).getAttribute('aria-selected')) === 'true';

test('the points tab stays shut without a stored loginType, the mine tab opens once signed in', async ({
  page,
  origin,
  server,
}) => {
  // The shop context cannot load, so home never stores loginType.
  server.script('getVdrMain', { code: 500, msg: '系统繁忙' });
  await openLogin(page, origin);
  await submitPassword(page, ACCOUNTS.admin);
  await tab(page, '首页').waitFor();
  assert.equal(await stored(page, 'loginType'), null);

  await tab(page, '共建收益').click();
  await page.waitForTimeout(500);
  assert.equal(await selected(page, '共建收益'), false, '共建收益 opened without a loginType');
  assert.equal(await selected(page, '首页'), true);
  await screenshot(page, 'shell-guard');
  // The mine tab (settings, sign-out) opens for a signed-in account all the same.
  await tab(page, '我的').click();
  await page.waitForFunction(() =>
    document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('我的'),
  );
  await tab(page, '首页').click();

  server.script('getVdrMain', []);
  await page.reload();
  await page.getByText('演示小馆', { exact: true }).waitFor();
  await storedBecomes(page, 'loginType', '0');
  await tab(page, '我的').click();
  await page.waitForFunction(() =>
    document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.includes('我的'),
  );
  assert.equal(await selected(page, '我的'), true);
});
