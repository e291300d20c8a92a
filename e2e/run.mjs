// Runs every browser test (e2e/*.e2e.mjs, e2e/*.e2e.ts) against the web build in dist/, served by
// the demo merchant server. `npm run e2e -- root` runs only the files whose name contains "root".
import { existsSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import {
  assertNoErrors,
  assertNoRequestLeftLoopback,
  launch,
  newPage,
  OUT_DIR,
  screenshot,
  takeTests,
} from './lib.mjs';

// A web build made without settings talks to the server that serves it, so any free port does.
const PORT = Number(process.env.E2E_PORT ?? 0);
const TEST_TIMEOUT_MS = 120_000;

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(e2eDir);
const distDir = path.join(root, 'dist');

/**
 * Tries the port by listening on it for a moment. It resolves to true only once the probe has
 * closed, so the port is released before the demo server asks for it.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * Rejects when the time is up but cannot stop the work itself, which runs on until its browser
 * context is closed. Clearing the timer keeps finished tests from leaving two-minute timers
 * behind.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Keeps 20 lines at most, since Playwright errors can carry a long call log, and indents them to
 * sit under the FAIL line.
 */
function firstLines(error) {
  const text = error instanceof Error ? (error.message ?? String(error)) : String(error);
  return text.split('\n').slice(0, 20).join('\n    ');
}

/**
 * Importing a test file registers its tests, which are then collected under that file's name. A
 * file that fails to load is put in broken, so the others still run.
 */
async function collectTests(filters) {
  const files = readdirSync(e2eDir)
    .filter((name) => /\.e2e\.(mjs|ts)$/.test(name))
    .filter((name) => !filters.length || filters.some((filter) => name.includes(filter)))
    .sort();
  const found = [];
  const broken = [];
  for (const file of files) {
    try {
      const url = pathToFileURL(path.join(e2eDir, file)).href;
      await (file.endsWith('.ts') ? tsImport(url, import.meta.url) : import(url));
      for (const t of takeTests()) found.push({ ...t, file });
    } catch (error) {
      broken.push({ file, error });
    }
  }
  return { found, broken };
}

async function main() {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('e2e: no web build in dist/: run `npm run build:web` first.');
    return 1;
  }
  // Port 0 lets the system choose a free port, so there is nothing to check in that case.
  if (PORT && !(await portIsFree(PORT))) {
    console.error(`e2e: port ${PORT} on 127.0.0.1 (E2E_PORT) is in use.`);
    return 1;
  }

  // The old output goes only after the build and port checks, so a run refused by them leaves the
  // last screenshots in place.
  rmSync(OUT_DIR, { recursive: true, force: true });
  const { found, broken } = await collectTests(process.argv.slice(2));
  let passed = 0;
  let failed = 0;
  for (const { file, error } of broken) {
    // A file that cannot load counts as a failure, so the run exits with 1 even when every loaded
    // test passes.
    failed += 1;
    console.log(`FAIL ${file}: could not load\n    ${firstLines(error)}`);
  }
  if (!found.length && !broken.length) {
    console.error('e2e: no browser tests found');
    return 1;
  }

  // The demo server is TypeScript; tsx compiles it on import.
  const { startDemoServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const server = await startDemoServer({ port: PORT, distDir });
  // The finally block that closes the server is not entered yet, so a failed launch has to close
  // it here.
  const browser = await launch().catch(async (error) => {
    await server.close();
    throw error;
  });
  try {
    for (const t of found) {
      const label = `${t.file.replace(/\.e2e\.(mjs|ts)$/, '')}: ${t.name}`;
      // All tests share one server in turn; the reset comes before the page opens so that the test
      // starts from fresh server state.
      server.reset();
      const session = await newPage(browser);
      const started = Date.now();
      try {
        await withTimeout(
          t.run({ ...session, server, origin: server.origin }),
          TEST_TIMEOUT_MS,
          'the test',
        );
        // Each check throws on a problem. Catching them one by one lets a test report both logged
        // errors and outside requests in a single failure.
        const unclean = [assertNoErrors, assertNoRequestLeftLoopback].flatMap((check) => {
          try {
            check(session.problems);
            return [];
          } catch (error) {
            return [error.message];
          }
        });
        if (unclean.length) throw new Error(unclean.join('\n'));
        passed += 1;
        console.log(`PASS ${label} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        const shot = `${t.file.replace(/\.e2e\.(mjs|ts)$/, '')}-failed-${failed}`;
        // Taken before the context closes. A screenshot that fails becomes null, so the test's own
        // error is still the one printed.
        const file = await screenshot(session.page, shot).catch(() => null);
        console.log(`FAIL ${label} (${Date.now() - started} ms)\n    ${firstLines(error)}`);
        if (file) console.log(`    screenshot: ${path.relative(root, file)}`);
      } finally {
        await session.context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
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
