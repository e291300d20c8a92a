// The account journeys: registration, the forgotten password, the password change and the sign-out
// in the settings, the phone re-binding, and the two agreements. The demo server "sends" every SMS
// code as 123456.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ok } from '../devserver/envelopes';
import { scripted } from '../devserver/server';
import {
  ACCOUNTS,
  backArrow,
  heading,
  input,
  LOGIN_TITLE,
  openLogin,
  PASSWORD,
  screenshot,
  signIn,
  SMS_CODE,
  stored,
  storedBecomes,
  submitPassword,
  test,
  text,
} from './lib';

const ADMIN = ACCOUNTS.admin;
/**
 * Must be a number that no demo account holds: registration expects a fresh account from it, and
 * the re-binding expects it to be accepted where 13800000003 is refused.
 */
const NEW_MOBILE = '13900000009';

/** Signs in again on the login screen that a flow ended on. */
async function signInAgain(page: Page, mobile: string, password: string) {
  // Opens no page itself, so the login screen must already be showing; callers wait for its title
  // first.
  await submitPassword(page, mobile, password);
  await storedBecomes(page, 'isLogin', 'Aleady_logged_in');
  await text(page, '首页', true).waitFor();
}

/** Signs in and opens the settings from the mine tab's gear. */
async function openSettings(page: Page, origin: string) {
  await signIn(page, origin, ADMIN);
  await text(page, '我的', true).click();
  await page.getByLabel('设置').click();
  await text(page, '版本信息').waitFor();
}

/**
 * Types into whichever element has the focus, not into a located field. The code screen therefore
 * has to focus its first box and move on after each digit: "123456" is six separate key presses.
 * Callers click no button afterwards, because the last digit submits the code.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('验证码第1位').waitFor();
  for (const digit of code) await page.keyboard.type(digit);
}

test('registers a new number and lands on the home screen', async ({ page, origin, server }) => {
  await openLogin(page, origin);
  await input(page, '请输入手机号').fill(NEW_MOBILE);
  await text(page, '用户注册').click();
  await text(page, '欢迎注册Quorvel商户').waitFor();
  // The number typed on the login screen came along.
  assert.equal(await input(page, '请输入手机号').inputValue(), NEW_MOBILE);

  // The code has to be sent before the form is submitted: `checkSmsCode` refuses even the right
  // digits for a phone that has had none issued.
  await text(page, '发送验证码').click();
  await text(page, '重新发送60 S').waitFor();
  await input(page, '请设置6-16位登陆密码').fill('quorvel_1');
  assert.equal(await input(page, '请设置6-16位登陆密码').getAttribute('type'), 'password');
  await input(page, '请输入短信验证码').fill(SMS_CODE);
  await screenshot(page, 'account-register');

  await text(page, '注册', true).click();
  await text(page, '注册成功').waitFor();
  await text(page, '首页', true).waitFor();
  assert.equal(await stored(page, 'isLogin'), 'Aleady_logged_in');
  assert.equal(await stored(page, 'mobile'), NEW_MOBILE);
  // One assertion covers two facts: a missing account gives undefined, which is not strictly equal
  // to 0, so the account must exist and must start without shops.
  assert.equal(server.data.accounts.find((a) => a.mobile === NEW_MOBILE)?.shops.length, 0);
  await screenshot(page, 'account-register-home');
});

test('a registration answered after going back still ends signed in on the home screen', async ({
  page,
  origin,
  server,
}) => {
  await openLogin(page, origin);
  await input(page, '请输入手机号').fill(NEW_MOBILE);
  await text(page, '用户注册').click();
  await text(page, '发送验证码').click();
  await text(page, '重新发送60 S').waitFor();
  await input(page, '请设置6-16位登陆密码').fill('quorvel_1');
  await input(page, '请输入短信验证码').fill(SMS_CODE);
  // the answer takes its time; the merchant goes back meanwhile
  server.script(
    'doRegister',
    scripted({ body: ok({ token: server.issueToken(ACCOUNTS.noShop) }), delayMs: 1500 }),
  );
  // The click does not wait for the answer, which the script above holds back for 1500 ms. Going
  // back has to happen within that time, or the test would only repeat the plain registration.
  await text(page, '注册', true).click();
  await backArrow(page).click();
  // Seeing the login screen first shows that the merchant had really left the form; the success
  // message and the home screen must then come from the late answer.
  await text(page, LOGIN_TITLE).waitFor();
  await text(page, '注册成功').waitFor();
  await text(page, '首页', true).waitFor();
  assert.equal(await stored(page, 'isLogin'), 'Aleady_logged_in');
  // Exactly one request: leaving the screen must not make the app register a second time.
  assert.equal(server.requests('doRegister').length, 1);
});

test('resets a forgotten password through the SMS code and signs in with the new one', async ({
  page,
  origin,
}) => {
  await openLogin(page, origin);
  await text(page, '忘记密码?').click();
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements.
  await text(page, '登录手机号').first().waitFor();
  await input(page, '请输入手机号').fill(ADMIN);
  await screenshot(page, 'account-forget-phone');
  await text(page, '获取验证码').click();

  await text(page, `已发送至您的手机 ${ADMIN}`).waitFor();
  await text(page, '重新发送 60 s').waitFor();
  await screenshot(page, 'account-forget-code-empty');
  await typeCode(page, SMS_CODE);

  await text(page, '设置新密码').first().waitFor();
  await input(page, '请输入6-16位数字、字母、下划线组合密码').fill('reset_77');
  await screenshot(page, 'account-forget-password');
  await text(page, '完成修改').click();

  await text(page, '欢迎登录Quorvel商家版').waitFor();
  // The old password is tried first: its refusal shows that the reset replaced it, not merely that
  // the new one works too.
  await input(page, '请输入密码').fill(PASSWORD);
  await input(page, '请输入手机号').fill(ADMIN);
  await text(page, '登录', true).click();
  await text(page, '账号或密码错误').waitFor();
  // Only the password is filled again; the number from the refused attempt is still in its field.
  await input(page, '请输入密码').fill('reset_77');
  await text(page, '登录', true).click();
  await storedBecomes(page, 'isLogin', 'Aleady_logged_in');
  await text(page, '首页', true).waitFor();
});

test('changes the password in the settings and signs in again with it', async ({
  page,
  origin,
}) => {
  await openSettings(page, origin);
  await screenshot(page, 'account-settings');
  await text(page, '修改密码').click();
  await input(page, '请输入旧密码').fill('wrong_1');
  await input(page, '请输入新密码').fill('change_8');
  await input(page, '请确认新密码').fill('change_8');
  await text(page, '修改', true).click();
  await text(page, '旧密码错误').waitFor();
  // A refusal empties the old password but leaves the screen open. The two new password fields are
  // not filled again below, so the second attempt also relies on them still holding "change_8".
  assert.equal(await input(page, '请输入旧密码').inputValue(), '');

  await input(page, '请输入旧密码').fill(PASSWORD);
  await screenshot(page, 'account-password-modify');
  await text(page, '修改', true).click();
  await text(page, '修改成功,请重新登录').waitFor();
  await text(page, '欢迎登录Quorvel商家版').waitFor();
  // Changing the password ends the session, which is why the test has to sign in again.
  assert.equal(await stored(page, 'isLogin'), '');

  await signInAgain(page, ADMIN, 'change_8');
});

test('signs out from the settings', async ({ page, origin }) => {
  await openSettings(page, origin);
  await text(page, '退出登录').click();
  await text(page, '欢迎登录Quorvel商家版').waitFor();
  assert.equal(await stored(page, 'isLogin'), '');
  // The chosen shop is cleared along with the login flag, so it does not outlast the session.
  assert.equal(await stored(page, 'currentShpSqn'), '');
});

test('re-binds the phone and signs in with the new number', async ({ page, origin }) => {
  await openSettings(page, origin);
  await text(page, '换绑手机号').click();
  // The settings row just clicked carries the same words as the new screen, so only a second match
  // shows that the screen has opened.
  await text(page, '换绑手机号').nth(1).waitFor();
  const field = input(page, '请输入手机号');
  assert.equal(await field.inputValue(), ADMIN);

  // This number belongs to another account. The refusal comes when the code is requested, before
  // any code screen, so the same field can be filled again with a free number.
  await field.fill('13800000003');
  await text(page, '获取验证码').click();
  await text(page, '该手机号已被其他账户绑定').waitFor();

  await field.fill(NEW_MOBILE);
  await text(page, '获取验证码').click();
  await text(page, `已发送至您的手机 ${NEW_MOBILE}`).waitFor();
  await typeCode(page, SMS_CODE);
  await text(page, '绑定手机成功').waitFor();
  await text(page, '欢迎登录Quorvel商家版').waitFor();

  // Re-binding changes only the number; the account keeps its password.
  await signInAgain(page, NEW_MOBILE, PASSWORD);
});

test('opens both agreements from the login form and the registration form, and comes back', async ({
  page,
  origin,
}) => {
  await openLogin(page, origin);
  // Each row holds the link to click, the heading it opens and the screenshot's name. Every round
  // must end back on the login form, where the next link is clicked.
  for (const [link, title, shot] of [
    ['用户协议', 'QuorvelApp平台用户服务协议', 'account-user-agreement'],
    ['隐私政策', 'QuorvelApp平台隐私政策', 'account-privacy-policy'],
  ]) {
    await text(page, link, true).click();
    await heading(page, title).waitFor();
    await screenshot(page, shot);
    // The whole text scrolls to its last line.
    const last = text(page, link === '用户协议' ? '祝您生意兴隆' : '相关责任得到豁免或减轻');
    await last.scrollIntoViewIfNeeded();
    await screenshot(page, `${shot}-end`);
    await backArrow(page).click();
    await text(page, '欢迎登录Quorvel商家版').waitFor();
  }

  await text(page, '用户注册').click();
  await text(page, '欢迎注册Quorvel商户').waitFor();
  await text(page, '隐私政策', true).click();
  await heading(page, 'QuorvelApp平台隐私政策').waitFor();
  await backArrow(page).click();
  // Going back must return to the registration form, not to the login form beneath it.
  await text(page, '欢迎注册Quorvel商户').waitFor();
  await text(page, '用户协议', true).click();
  await heading(page, 'QuorvelApp平台用户服务协议').waitFor();
  await backArrow(page).click();
  await text(page, '欢迎注册Quorvel商户').waitFor();
});
