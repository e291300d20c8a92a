// Shared helpers of the browser tests: Debian's chromium, phone-sized pages that record every
// console error, page error and request that leaves the machine, screenshots into e2e/out/, and
// the steps most journeys begin with (open the login screen, sign in, read stored entries).
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import {
  DEMO_EMPLOYEE_MOBILE,
  DEMO_MOBILE,
  DEMO_MULTI_SHOP_MOBILE,
  DEMO_NO_SHOP_MOBILE,
  DEMO_PASSWORD,
} from '../devserver/data';
import type { DemoServer } from '../devserver/server';
import { DEMO_SMS_CODE } from '../devserver/sms';

export const OUT_DIR = path.join(__dirname, 'out');

/** The demo server's accounts (devserver/data.ts), by what they show. */
export const ACCOUNTS = {
  /** The administrator of one open shop, 演示小馆 (1001). */
  admin: DEMO_MOBILE,
  /** An administrator of nine shops, one in each state (3001 … 3009). */
  multiShop: DEMO_MULTI_SHOP_MOBILE,
  /** A cashier of 演示小馆 and of 待申请小店 (asks which first), without the QR write-off, messages and application codes. */
  employee: DEMO_EMPLOYEE_MOBILE,
  noShop: DEMO_NO_SHOP_MOBILE,
} as const;
export const PASSWORD = DEMO_PASSWORD;
export const SMS_CODE = DEMO_SMS_CODE;

// Keeps chromium from calling home on its own (updates, sync, field trials, QUIC probes).
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export type Problems = { consoleErrors: string[]; pageErrors: string[]; offHost: string[] };

/** What every test receives: its own browser context and page, and its worker's demo server. */
export type TestContext = {
  page: Page;
  context: BrowserContext;
  problems: Problems;
  /** Reset before each test; no other test uses it meanwhile. */
  server: DemoServer;
  /** "http://127.0.0.1:PORT" of that server. */
  origin: string;
};

export type RegisteredTest = { name: string; run: (t: TestContext) => Promise<void> };

// On globalThis, so that every copy of this module a loader makes fills the same list.
const REGISTRY = Symbol.for('quorvel.e2e.tests');
const tests: RegisteredTest[] = ((globalThis as Record<symbol, unknown>)[REGISTRY] ??=
  []) as RegisteredTest[];

/**
 * Registers a browser test. Tests run side by side (one demo server per worker), in any order:
 * a test sets up everything it needs itself.
 */
export function test(name: string, run: (t: TestContext) => Promise<void>): void {
  tests.push({ name, run });
}

/** The tests registered so far, emptying the list (the runner takes them file by file). */
export function takeTests(): RegisteredTest[] {
  return tests.splice(0);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('chromium not found on PATH: apt-get install chromium, or set CHROMIUM_PATH');
}

/** Debian's chromium; `extraArgs` for a test that needs a browser of its own (a fake camera). */
export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

function staysOnLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1';
}

/** A fresh phone-sized context and page; `problems` fills as the page runs. */
export async function newPage(browser: Browser) {
  const context = await browser.newContext(PHONE);
  const problems: Problems = { consoleErrors: [], pageErrors: [], offHost: [] };
  context.on('request', (request) => {
    if (!staysOnLoopback(request.url())) problems.offHost.push(request.url());
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    // Chromium asks for /favicon.ico on its own; the app has no icon yet (app.json names none).
    if (new URL(url || 'about:blank').pathname === '/favicon.ico') return;
    problems.consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
  });
  page.on('pageerror', (error) => problems.pageErrors.push(error.stack ?? String(error)));
  return { context, page, problems };
}

export function assertNoErrors(problems: Problems): void {
  const errors = [...problems.pageErrors, ...problems.consoleErrors];
  if (errors.length) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
}

export function assertNoRequestLeftLoopback(problems: Problems): void {
  if (problems.offHost.length) {
    throw new Error(`requests left 127.0.0.1:\n  ${problems.offHost.join('\n  ')}`);
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the app has drawn something in its root element: text or a picture. */
export async function waitForAppRoot(page: Page, timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      if (!root || root.getBoundingClientRect().height === 0) return false;
      return root.innerText.trim() !== '' || root.querySelector('img, svg, canvas') !== null;
    },
    null,
    { timeout },
  );
}

// Screens below the top one stay in the page, hidden: these lookups take the visible matches.
export const text = (page: Page, value: string | RegExp, exact = false): Locator =>
  page.getByText(value, { exact }).filter({ visible: true });
export const input = (page: Page, placeholder: string): Locator =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name }).filter({ visible: true });
/** The black back arrow of the top screen's header. */
export const backArrow = (page: Page): Locator => page.getByLabel('返回').filter({ visible: true });

/** A stored entry of the app (AsyncStorage keeps them in localStorage on the web). */
export const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** Waits until a stored entry has the value (or, without one, any non-empty value). */
export async function storedBecomes(page: Page, key: string, value?: string): Promise<void> {
  await page.waitForFunction(
    ([k, v]) => {
      const found = window.localStorage.getItem(k as string);
      return v === null ? !!found : found === v;
    },
    [key, value ?? null],
  );
}

export const LOGIN_TITLE = '欢迎登录Quorvel商家版';

/** The login screen of a fresh browser that has already seen the first-run intro. */
export async function openLogin(page: Page, origin: string): Promise<void> {
  // Init scripts run in every frame and page; a sandboxed frame (customer service) and a page
  // left for about:blank have no storage.
  await page.addInitScript(() => {
    if (window.top === window && window.location.protocol === 'http:') {
      window.localStorage.setItem('appInit', 'true');
    }
  });
  await page.goto(`${origin}/`);
  await waitForAppRoot(page);
  await text(page, LOGIN_TITLE).waitFor();
}

/** Types the mobile and password into the login screen and presses "登录". */
export async function submitPassword(page: Page, mobile: string, password = PASSWORD) {
  await input(page, '请输入手机号').fill(mobile);
  await input(page, '请输入密码').fill(password);
  await text(page, '登录', true).click();
}

export type SignInOptions = {
  password?: string;
  /** For an account of several shops: the one to pick when the home screen asks. */
  shop?: string;
};

/**
 * Signs in through the login screen of a fresh browser and waits for the home screen's first
 * load to end (the shop state is stored after the role, which the mine and points tabs wait for).
 */
export async function signIn(
  page: Page,
  origin: string,
  mobile: string,
  { password = PASSWORD, shop }: SignInOptions = {},
): Promise<void> {
  await openLogin(page, origin);
  await submitPassword(page, mobile, password);
  await storedBecomes(page, 'isLogin', 'Aleady_logged_in');
  if (shop) {
    await text(page, '选择商家').waitFor();
    await page.getByTestId('home-shop-choice').getByText(shop, { exact: true }).click();
  }
  await storedBecomes(page, 'shpStatus');
}

/** Opens the mine tab (after `signIn`). */
export async function openMine(page: Page): Promise<void> {
  await text(page, '我的', true).click();
  await text(page, '账户余额').waitFor();
}

/**
 * Pulls a list down as a finger would: presses near the top of `list` (a locator inside the
 * list, such as its first row), drags 200 px down in small steps and lets go. Call
 * `during` before letting go, to look at the drawn-down list.
 */
export async function pullDown(
  page: Page,
  list: Locator,
  during?: () => Promise<void>,
): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to pull down is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 20 });
  await during?.();
  await page.mouse.up();
}
