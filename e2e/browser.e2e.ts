// What a browser adds to the phone: long screens scroll by touch, wheel and keys; a toast never
// takes a tap; the back button and Escape do what Android's back key does (the open dialog, then
// the top screen, never out of the app while a screen is above the main page); a reload lands on
// a sound screen; no address or history entry carries a password, SMS code or token.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { noticesOf } from '../devserver/endpoints/home';
import {
  ACCOUNTS,
  backArrow,
  heading,
  input,
  LOGIN_TITLE,
  openLogin,
  openMine,
  PASSWORD,
  screenshot,
  signIn,
  SMS_CODE,
  stored,
  test,
  text,
} from './lib';

const VIEWPORT_HEIGHT = 844;

/** Whether the whole element lies inside the window, not covered (by the tab bar, say). */
async function inView(target: Locator): Promise<boolean> {
  // A list may take a row off the page again as it scrolls.
  const box = await target.boundingBox({ timeout: 1000 }).catch(() => null);
  if (!box || box.y < 0 || box.y + box.height > VIEWPORT_HEIGHT) return false;
  return target
    .evaluate(
      (element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        const x = (left + right) / 2;
        return [top + 1, bottom - 1].every((y) =>
          element.contains(document.elementFromPoint(x, y)),
        );
      },
      null,
      { timeout: 1000 },
    )
    .catch(() => false);
}

type Scroll = (page: Page) => Promise<void>;

const byWheel: Scroll = async (page) => {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1500);
};

// A finger's swipe upwards, as a phone's touch screen sends it.
const byTouch: Scroll = async (page) => {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 700);
  for (let y = 680; y >= 240; y -= 40) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
};

const byKeys: Scroll = async (page) => {
  await page.keyboard.press('PageDown');
};

/** Scrolls until `last` is on the page and wholly in view (it starts outside the window). */
async function scrollToEnd(page: Page, last: Locator, scroll: Scroll) {
  if (await last.count()) assert.equal(await inView(last), false, 'the end was in view at first');
  for (let i = 0; i < 60 && !((await last.count()) && (await inView(last))); i++) {
    await scroll(page);
    await page.waitForTimeout(100);
  }
  assert.ok(await inView(last), 'the end never came into view');
}

test('both agreements scroll to their last line, by wheel and by keys', async ({
  page,
  origin,
}) => {
  await openLogin(page, origin);
  await text(page, '用户协议', true).click();
  await heading(page, 'QuorvelApp平台用户服务协议').waitFor();
  await scrollToEnd(page, text(page, '祝您生意兴隆'), byWheel);
  await screenshot(page, 'browser-user-agreement-end');
  await backArrow(page).click();

  await text(page, '隐私政策', true).click();
  await heading(page, 'QuorvelApp平台隐私政策').waitFor();
  // The keys scroll what was last clicked.
  await heading(page, 'QuorvelApp平台隐私政策').click();
  await scrollToEnd(page, text(page, '相关责任得到豁免或减轻'), byKeys);
  await screenshot(page, 'browser-privacy-policy-end');
});

/** Whether the scrolling element under the window's middle shows its last pixel. */
const scrolledToBottom = (page: Page) =>
  page.evaluate(() => {
    for (let el = document.elementFromPoint(195, 500); el; el = el.parentElement) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      }
    }
    return false;
  });

test('the message list scrolls by touch to its end', async ({ page, origin, server }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openMine(page);
  await page.getByLabel('消息').click();
  await text(page, '全部已读').waitFor();
  const notices = noticesOf(server.data, '1001');
  await text(page, notices[0].ntfContent).first().waitFor();
  // The first page has ended loading once its footer offers more.
  await text(page, '上拉加载更多', true).waitFor({ state: 'attached' });
  // At the bottom, and still there once any further page has come in.
  for (let i = 0; i < 30; i++) {
    await byTouch(page);
    await page.waitForTimeout(400);
    if (await scrolledToBottom(page)) break;
  }
  assert.ok(await scrolledToBottom(page), 'the list never reached its end');
  const shown = server.requests('listMessage').length * 10;
  const last = page.getByText(notices[Math.min(shown, notices.length) - 1].tmeLog, { exact: true });
  assert.ok(await inView(last), 'the last notice shown is not in view');
  await screenshot(page, 'browser-messages-end');
});

test('the home screen scrolls to its second chart by wheel', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await page.waitForFunction(() => document.querySelectorAll('svg path').length >= 4);
  await scrollToEnd(page, text(page, '店铺访客', true), byWheel);
  await screenshot(page, 'browser-home-end');
});

test('a tap on "登录" while "发送短信成功" shows signs in', async ({ page, origin, server }) => {
  await openLogin(page, origin);
  await text(page, '手机短信', true).click();
  await input(page, '请输入手机号').fill(ACCOUNTS.admin);
  await input(page, '请输入短信验证码').fill(SMS_CODE);
  await text(page, '发送验证码', true).click();
  const sent = text(page, '发送短信成功', true);
  await sent.waitFor();
  await screenshot(page, 'browser-toast-over-login');
  // The toast sits over the button; the tap must reach the button all the same.
  const button = await text(page, '登录', true).boundingBox();
  const toastBox = await sent.boundingBox();
  assert.ok(button && toastBox);
  await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  assert.equal(await sent.isVisible(), true, 'the toast had gone before the tap');
  await page.waitForFunction(() => window.localStorage.getItem('isLogin') === 'Aleady_logged_in');
  assert.equal(server.requests('login').length, 1);
});

const goBack = (page: Page) => page.goBack({ waitUntil: 'commit' });

test('the back button closes the top screen and leaves the app only from the main page, on a second press', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openMine(page);
  await page.getByLabel('设置').click();
  await text(page, '版本信息').waitFor();
  await text(page, '修改密码').click();
  await input(page, '请输入旧密码').waitFor();

  await goBack(page);
  await text(page, '版本信息').waitFor();
  await input(page, '请输入旧密码').waitFor({ state: 'detached' });
  await goBack(page);
  await text(page, '账户余额').waitFor();
  assert.equal(page.url(), `${origin}/`);
  // On the main page the first press only warns, as on Android.
  await goBack(page);
  await text(page, '再按一次返回键回到桌面', true).waitFor();
  assert.equal(page.url(), `${origin}/`);
  await screenshot(page, 'browser-back-main-page');
  await goBack(page);
  await page.waitForURL('about:blank');
});

test('the back button and Escape close the open dialog before the screen', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  await text(page, '切换', true).click();
  await text(page, '选择商家').waitFor();
  await goBack(page);
  await text(page, '选择商家').waitFor({ state: 'detached' });
  assert.equal(page.url(), `${origin}/`);

  await text(page, '我的', true).click();
  await text(page, '账户余额').waitFor();
  await page.getByLabel('消息').click();
  await text(page, '全部已读').waitFor();
  await page.keyboard.press('Escape');
  await text(page, '账户余额').waitFor();
  await text(page, '全部已读').waitFor({ state: 'detached' });
});

test('Escape closes the permission dialog first, then nothing leaves the main page', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.employee, { shop: '演示小馆' });
  await text(page, '扫码核销', true).click();
  await text(page, '对不起，您无权限操作！').waitFor();
  await page.keyboard.press('Escape');
  await text(page, '对不起，您无权限操作！').waitFor({ state: 'detached' });
  await text(page, '扫码核销', true).waitFor();

  await text(page, '扫码核销', true).click();
  await text(page, '对不起，您无权限操作！').waitFor();
  await goBack(page);
  await text(page, '对不起，您无权限操作！').waitFor({ state: 'detached' });
  assert.equal(page.url(), `${origin}/`);
});

test('a reload lands on a sound screen, and no address or history entry carries a secret', async ({
  page,
  origin,
}) => {
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  const secrets = [PASSWORD, SMS_CODE, 'quorvel_1'];
  const assertClean = async () => {
    const history = await page.evaluate(() => JSON.stringify(window.history.state));
    for (const secret of secrets) {
      assert.ok(!history.includes(secret), `the history entry carries ${secret}`);
    }
    assert.equal(page.url(), `${origin}/`);
  };

  // The registration screen receives the password typed on the login screen.
  await openLogin(page, origin);
  await input(page, '请输入手机号').fill('13900000009');
  await input(page, '请输入密码').fill('quorvel_1');
  await text(page, '用户注册').click();
  await text(page, '欢迎注册Quorvel商户').waitFor();
  await assertClean();
  await page.reload();
  await text(page, LOGIN_TITLE).waitFor();

  await input(page, '请输入手机号').fill(ACCOUNTS.admin);
  await input(page, '请输入密码').fill(PASSWORD);
  await text(page, '登录', true).click();
  await page.waitForFunction(() => window.localStorage.getItem('shpStatus'));
  const token = (await page.evaluate(() => JSON.stringify(window.localStorage))).match(
    /[0-9a-f]{32}/,
  )?.[0];
  if (token) secrets.push(token);
  await openMine(page);
  await page.getByLabel('消息').click();
  await text(page, '全部已读').waitFor();
  await assertClean();

  await page.reload();
  await text(page, '扫码核销', true).waitFor();
  assert.equal(await stored(page, 'isLogin'), 'Aleady_logged_in');
  await screenshot(page, 'browser-reload-home');
  // The back button still stays in the app after the reload.
  await text(page, '我的', true).click();
  await text(page, '账户余额').waitFor();
  await goBack(page);
  await text(page, '扫码核销', true).waitFor();
  await assertClean();
  for (const address of addresses) {
    for (const secret of secrets) assert.ok(!address.includes(secret), `${address} carries it`);
  }
});
