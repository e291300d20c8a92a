// The web build's budget: the JS that a first visit loads (the main bundle and the runtime), as
// gzip compresses it. Chunks loaded later (screens, the agreement texts) are reported but not
// counted.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 380;
const dir = path.join('dist', '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join('dist', 'index.html'), 'utf8');

let firstLoad = 0;
for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const kib = gzipSync(readFileSync(path.join(dir, name)), { level: 9 }).length / 1024;
  const loadedFirst = html.includes(`<script src="/_expo/static/js/web/${name}"`);
  if (loadedFirst) firstLoad += kib;
  console.log(
    `${kib.toFixed(1).padStart(7)} KiB  ${name}${loadedFirst ? '' : '  (loaded on demand)'}`,
  );
}
console.log(`first load: ${firstLoad.toFixed(1)} KiB gzipped, budget ${BUDGET_KIB} KiB`);
process.exit(firstLoad <= BUDGET_KIB ? 0 : 1);
