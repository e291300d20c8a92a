// After `expo export`: the common chunk (modules shared by on-demand chunks) leaves the first
// load. Its script tag becomes a prefetch hint, which app/frame/commonChunk.web.ts finds and loads
// before the first on-demand chunk runs. The entry bundle never needs it: Expo keeps the entry's
// own modules out of the common chunk.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const file = path.join(process.argv[2] ?? 'dist', 'index.html');
const html = readFileSync(file, 'utf8');
const tag = /<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>/;
const found = html.match(tag);
if (found) {
  writeFileSync(file, html.replace(tag, `<link rel="prefetch" href="$1" data-common-chunk>`));
  console.log(`common chunk loads on demand: ${path.basename(found[1])}`);
}
