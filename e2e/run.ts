// Runs every browser test (e2e/*.e2e.ts) against the web build in dist/. Tests run side by side:
// each worker has its own demo server on a free port and takes the next test when its last one
// ends, in a fresh browser context. `npm run e2e -- root` runs only the files whose name contains
// "root"; E2E_WORKERS=N (or `--workers=N`) sets the number of workers.
import { existsSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../devserver/server';
import {
  assertNoErrors,
  assertNoRequestLeftLoopback,
  launch,
  newPage,
  OUT_DIR,
  screenshot,
  takeTests,
  type RegisteredTest,
} from './lib';

const TEST_TIMEOUT_MS = 120_000;

/**
 * The tests live one level below the project root; the build folder and the printed screenshot
 * paths are both worked out from it.
 */
const root = path.dirname(__dirname);
const distDir = path.join(root, 'dist');

/**
 * The file name travels with the test because labels and failure screenshots are built from it
 * after the files have been merged into one list.
 */
type Found = RegisteredTest & { file: string };

/**
 * Success is reported from the close callback, not from listen, so the port is free again when a
 * worker's server takes it.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The promise that loses the race is not cancelled: a test over its limit goes on until runOne
 * closes its context, which makes its remaining page calls fail.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function firstLines(error: unknown): string {
  const text = error instanceof Error ? (error.message ?? String(error)) : String(error);
  return text.split('\n').slice(0, 20).join('\n    ');
}

/**
 * The option wins over E2E_WORKERS, and any other argument is a file name filter. "root
 * --workers=2" gives filters ["root"] and 2 workers.
 */
function parseArgs(argv: string[]) {
  const filters: string[] = [];
  let workers = Number(process.env.E2E_WORKERS ?? 0);
  for (const arg of argv) {
    const match = /^--workers=(\d+)$/.exec(arg);
    if (match) workers = Number(match[1]);
    else filters.push(arg);
  }
  // Chromium does the work; beyond four pages at once a shared machine only gets slower.
  if (!Number.isInteger(workers) || workers < 1) {
    // Reached for an unset, zero or non-numeric count. Half the processors, held between 1 and 4:
    // 16 give 4, 6 give 3, and a single one rounds down to 0 and is raised to 1.
    workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  }
  return { filters, workers };
}

/**
 * Files load one after another because registration goes through a list shared in lib; takeTests
 * right after each import is what ties the tests to their file.
 */
async function collectTests(filters: string[]) {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => !filters.length || filters.some((filter) => name.includes(filter)))
    .sort();
  const found: Found[] = [];
  const broken: { file: string; error: unknown }[] = [];
  for (const file of files) {
    try {
      await import(path.join(__dirname, file));
      for (const t of takeTests()) found.push({ ...t, file });
    } catch (error) {
      broken.push({ file, error });
    }
  }
  return { found, broken };
}

const labelOf = (t: Found) => `${t.file.replace(/\.e2e\.ts$/, '')}: ${t.name}`;

/**
 * Shared by all workers. It is raised before the screenshot is awaited, so two tests failing at
 * the same time still get different file names.
 */
let failureShots = 0;

/**
 * A failed test comes back as false, not as a rejection, so its worker goes on to the next one.
 * The server reset is safe beside other workers because each has a server of its own.
 */
async function runOne(browser: Browser, server: DemoServer, t: Found): Promise<boolean> {
  server.reset();
  const session = await newPage(browser);
  const started = Date.now();
  try {
    await withTimeout(
      t.run({ ...session, server, origin: server.origin }),
      TEST_TIMEOUT_MS,
      'the test',
    );
    // Reached only when the test itself passed: a test that did all its steps still fails if the
    // page logged an error or sent a request elsewhere. Both checks run, and their messages are
    // joined.
    const unclean = [assertNoErrors, assertNoRequestLeftLoopback].flatMap((check) => {
      try {
        check(session.problems);
        return [];
      } catch (error) {
        return [(error as Error).message];
      }
    });
    if (unclean.length) throw new Error(unclean.join('\n'));
    console.log(`PASS ${labelOf(t)} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    const shot = `${t.file.replace(/\.e2e\.ts$/, '')}-failed-${(failureShots += 1)}`;
    const file = await screenshot(session.page, shot).catch(() => null);
    console.log(`FAIL ${labelOf(t)} (${Date.now() - started} ms)\n    ${firstLines(error)}`);
    if (file) console.log(`    screenshot: ${path.relative(root, file)}`);
    return false;
  } finally {
    // Closing in finally gives the next test a clean context and also ends what a timed-out test
    // was still doing.
    await session.context.close();
  }
}

async function main(): Promise<number> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('e2e: no web build in dist/: run `npm run build:web` first.');
    return 1;
  }
  const { filters, workers: wanted } = parseArgs(process.argv.slice(2));
  // E2E_PORT=N gives the first worker port N, the next N + 1, and so on.
  const firstPort = Number(process.env.E2E_PORT ?? 0);

  rmSync(OUT_DIR, { recursive: true, force: true });
  const { found, broken } = await collectTests(filters);
  let passed = 0;
  let failed = 0;
  for (const { file, error } of broken) {
    failed += 1;
    console.log(`FAIL ${file}: could not load\n    ${firstLines(error)}`);
  }
  if (!found.length && !broken.length) {
    console.error('e2e: no browser tests found');
    return 1;
  }
  // No more workers than tests: 4 wanted for 2 tests starts 2. The lower bound of 1 covers a run
  // in which no file could be loaded.
  const workers = Math.max(1, Math.min(wanted, found.length));
  if (firstPort) {
    // The whole range is checked before anything starts: E2E_PORT=9000 with 3 workers needs 9000,
    // 9001 and 9002.
    for (let i = 0; i < workers; i++) {
      if (!(await portIsFree(firstPort + i))) {
        console.error(`e2e: port ${firstPort + i} on 127.0.0.1 (E2E_PORT) is in use.`);
        return 1;
      }
    }
  }

  // Declared outside the try and filled as each one starts, so the finally block can close those
  // already running when a later start fails.
  const servers: DemoServer[] = [];
  const browsers: Browser[] = [];
  const started = Date.now();
  try {
    for (let i = 0; i < workers; i++) {
      servers.push(await startDemoServer({ port: firstPort ? firstPort + i : 0, distDir }));
    }
    const queue = [...found];
    // Workers draw from one queue. shift() runs without a pause in between, so no test is handed
    // out twice. With 3 tests and 2 workers, whichever finishes first takes the third.
    await Promise.all(
      servers.map(async (server) => {
        // A browser of its own: one browser process for every page makes them wait on each other.
        const chromium = await launch();
        browsers.push(chromium);
        for (let t = queue.shift(); t; t = queue.shift()) {
          if (await runOne(chromium, server, t)) passed += 1;
          else failed += 1;
        }
      }),
    );
  } finally {
    // Browsers go first, so no page is still talking to a server while it shuts down.
    await Promise.all(browsers.map((b) => b.close()));
    await Promise.all(servers.map((server) => server.close()));
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`e2e: ${workers} workers, ${seconds} s`);
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('e2e: the runner failed:', error);
    process.exit(1);
  },
);
