// Sign-in: the first-run intro, the demo merchant signing in by password and by SMS code, the
// intro skipped on later runs, and the update dialog the demo server offers on demand.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { updateAnswer } from '../devserver/endpoints/login';
import {
  ACCOUNTS,
  openLogin,
  PASSWORD,
  screenshot,
  SMS_CODE,
  stored,
  submitPassword,
  test,
  waitForAppRoot,
} from './lib';

const MOBILE = ACCOUNTS.admin;
const HOME_TITLE = 'Quorvel商家版';

/**
 * Both the title and the shop's name have to show, so this fits only a sign-in that ends in 演示小馆,
 * as MOBILE's does here.
 */
async function atHome(page: Page) {
  await page.getByText(HOME_TITLE, { exact: true }).waitFor();
  await page.getByText('演示小馆', { exact: true }).waitFor();
}

test('a fresh browser: the intro, a password sign-in, and straight home on reopening', async ({
  page,
  origin,
}) => {
  await page.goto(`${origin}/`);
  await waitForAppRoot(page);
  const start = page.getByText('立即体验', { exact: true });
  await start.first().waitFor();
  // The start text is in the document three times, which is why the wait above and the click below
  // go through first(). The count itself is read once, after that wait.
  assert.equal(await start.count(), 3);
  // Stored as soon as the intro shows.
  assert.equal(await stored(page, 'appInit'), 'true');
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'signin-intro');

  await start.first().click();
  await page.getByText('欢迎登录Quorvel商家版', { exact: true }).waitFor();
  await page.getByText('账号密码', { exact: true }).waitFor();
  await screenshot(page, 'signin-login');

  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByPlaceholder('请输入密码').fill('demo12');
  // The wrong password goes first: the refusal has to leave the form in place with the number
  // still filled in, because only the password is entered again below. fill() replaces the old
  // text rather than adding to it.
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('账号或密码错误', { exact: true }).waitFor();
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByText('登录', { exact: true }).click();
  await atHome(page);
  // The stored value is spelled exactly like this. Correcting the spelling here alone would break
  // the comparison.
  assert.equal(await stored(page, 'isLogin'), 'Aleady_logged_in');
  assert.equal(await stored(page, 'mobile'), MOBILE);

  // Local storage outlives a reload, so the intro flag and the sign-in are both still there. The
  // two counts below are taken after the home screen shows, when an intro or login form would have
  // had its chance to appear.
  await page.reload();
  await atHome(page);
  assert.equal(await page.getByText('立即体验', { exact: true }).count(), 0);
  assert.equal(await page.getByPlaceholder('请输入手机号').count(), 0);
});

test('the demo merchant signs in with the SMS code', async ({ page, origin }) => {
  await openLogin(page, origin);
  await page.getByText('手机短信', { exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(MOBILE);
  await page.getByText('发送验证码', { exact: true }).click();
  await page.getByText('发送短信成功', { exact: true }).waitFor();
  // The countdown is already running when the wait looks at it, so either 60 or 59 is accepted.
  // The anchors keep longer texts from matching.
  await page.getByText(/^重新发送(60|59) S$/).waitFor();
  await screenshot(page, 'signin-sms');

  await page.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await page.getByText('登录', { exact: true }).click();
  await atHome(page);
  assert.equal(await stored(page, 'isLogin'), 'Aleady_logged_in');
});

test('the browser runs the build it was served: no update check, even with a forced update out', async ({
  page,
  origin,
  server,
}) => {
  // Set before the page is opened, so that a check made during startup would already be answered
  // with a forced update.
  server.script('appLastVersion', (_req, ctx) => updateAnswer('forced', String(ctx.fields.vsnNo)));
  // An init script runs before the page's own scripts, so the app finds the intro flag on its very
  // first load and goes to the login form.
  await page.addInitScript(() => window.localStorage.setItem('appInit', 'true'));
  await page.goto(`${origin}/`);
  await waitForAppRoot(page);
  await page.getByPlaceholder('请输入手机号').waitFor();
  // An absence gives nothing to wait for. The pause leaves a late check time to go out before the
  // requests and the dialog are counted.
  await page.waitForTimeout(600);
  assert.equal(server.requests('appLastVersion').length, 0);
  assert.equal(await page.getByText('立即更新', { exact: true }).count(), 0);

  await submitPassword(page, MOBILE, PASSWORD);
  await atHome(page);
});
