// Shared helpers of the browser tests: Debian's chromium, phone-sized pages that record every
// console error, page error and request that leaves the machine, and screenshots into e2e/out/.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'out');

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

// On globalThis: a .ts test file, compiled by tsx, gets its own copy of this module.
const tests = (globalThis[Symbol.for('quorvel.e2e.tests')] ??= []);

/** Registers a browser test; e2e/run.mjs runs them in the order they were registered. */
export function test(name, run) {
  tests.push({ name, run });
}

/** The tests registered so far, emptying the list (the runner takes them file by file). */
export function takeTests() {
  return tests.splice(0);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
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

export function launch() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

function staysOnLoopback(url) {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1';
}

/** A fresh phone-sized context and page; `problems` fills as the page runs. */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const problems = { consoleErrors: [], pageErrors: [], offHost: [] };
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

export function assertNoErrors(problems) {
  const errors = [...problems.pageErrors, ...problems.consoleErrors];
  if (errors.length) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
}

export function assertNoRequestLeftLoopback(problems) {
  if (problems.offHost.length) {
    throw new Error(`requests left 127.0.0.1:\n  ${problems.offHost.join('\n  ')}`);
  }
}

export async function screenshot(page, name) {
  mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Waits until the app has drawn something in its root element: text or a picture. */
export async function waitForAppRoot(page, timeout = 60_000) {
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

/** A stored entry of the app (AsyncStorage keeps them in localStorage on the web). */
export const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The login screen of a fresh browser that has already seen the first-run intro. */
export async function openLogin(page, origin) {
  // Init scripts run in every frame; a sandboxed frame (customer service) has no storage.
  await page.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('appInit', 'true');
  });
  await page.goto(`${origin}/`);
  await waitForAppRoot(page);
}

/** Types the mobile and password into the login screen and presses "登录". */
export async function submitPassword(page, mobile, password) {
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(password);
  await page.getByText('登录', { exact: true }).filter({ visible: true }).click();
}
