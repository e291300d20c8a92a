// npm run bench:web: how long a first visit waits for the first screen's text, against a minimal
// Expo app built from the same node_modules and served the same way (by the demo server), in one
// headless chromium at a phone's size, plain and at 4x CPU slowdown. The two load alternately so
// that the machine's load weighs on both alike.
//
//   npm run bench:web                 reuses dist/ (builds it when missing)
//   npm run bench:web -- --rebuild    rebuilds dist/ first
//   BENCH_RUNS=20 npm run bench:web   loads per app and speed (default 15)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

// Chromium and the phone's page settings, as the browser tests use them.
let launch;
let PHONE;

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const TARGET_RATIO = 2.5;
const THROTTLED = 4;
// The first screen of a fresh browser is the first-run intro; its button is its only text.
const APP_TEXT = '立即体验';
const MINIMAL_TEXT = 'minimal app ready';

const EXPO_ENV = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env: EXPO_ENV, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function appBuild() {
  const dist = path.join(root, 'dist');
  if (process.argv.includes('--rebuild') || !existsSync(path.join(dist, 'index.html'))) {
    console.log('bench:web: building the web export (npm run build:web)');
    run('npm', ['run', 'build:web'], root);
  } else {
    console.log('bench:web: reusing dist/ (--rebuild to rebuild)');
  }
  return dist;
}

// One screen with one text: what Expo itself costs on the web with this lock file. Built in a
// temporary folder against the project's own node_modules, so nothing is downloaded.
function minimalBuild() {
  const lock = readFileSync(path.join(root, 'package-lock.json'));
  const key = createHash('sha256').update(lock).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `quorvel-bench-minimal-${key}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`bench:web: building the minimal app in ${dir}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'bench-minimal',
      private: true,
      main: 'index.js',
      dependencies: pkg.dependencies,
    }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bench-minimal',
        slug: 'bench-minimal',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      `  return <View style={{ flex: 1 }}><Text>${MINIMAL_TEXT}</Text></View>;`,
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], dir);
  return dist;
}

// Milliseconds from the start of navigation until a text node holding `text` is in the page.
function watchFor(text) {
  const seen = () => {
    if (window.__benchSeen === undefined && document.body?.textContent?.includes(text)) {
      window.__benchSeen = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

async function loadOnce(browser, origin, text, rate) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchFor, text);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchSeen !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__benchSeen);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const appDist = appBuild();
  const minimalDist = minimalBuild();
  const { startDemoServer } = await tsImport('../devserver/server.ts', import.meta.url);
  ({ launch, PHONE } = await tsImport('../e2e/lib.ts', import.meta.url));
  const appServer = await startDemoServer({ port: 0, distDir: appDist });
  const minimalServer = await startDemoServer({ port: 0, distDir: minimalDist });
  const browser = await launch();
  let ratioAtTarget = Infinity;
  try {
    for (const rate of [1, THROTTLED]) {
      // One warm-up load each: chromium's own first-start costs are not the app's.
      await loadOnce(browser, appServer.origin, APP_TEXT, rate);
      await loadOnce(browser, minimalServer.origin, MINIMAL_TEXT, rate);
      const times = { app: [], minimal: [] };
      for (let i = 0; i < RUNS; i++) {
        times.app.push(await loadOnce(browser, appServer.origin, APP_TEXT, rate));
        times.minimal.push(await loadOnce(browser, minimalServer.origin, MINIMAL_TEXT, rate));
      }
      const app = median(times.app);
      const minimal = median(times.minimal);
      const ratio = app / minimal;
      if (rate === THROTTLED) ratioAtTarget = ratio;
      const label = rate === 1 ? 'plain' : `${rate}x CPU slowdown`;
      console.log(
        `${label.padEnd(17)} app ${app.toFixed(0).padStart(5)} ms   minimal ${minimal
          .toFixed(0)
          .padStart(5)} ms   ratio ${ratio.toFixed(2)}x   (medians of ${RUNS})`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
  }
  const ok = ratioAtTarget <= TARGET_RATIO;
  console.log(
    `at ${THROTTLED}x: ${ratioAtTarget.toFixed(2)}x the minimal app, target at most ${TARGET_RATIO}x${
      ok ? '' : ' (missed)'
    }`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
