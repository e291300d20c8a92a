import { promises as fs } from 'fs';
import type { ServerResponse } from 'http';
import path from 'path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file: string): Promise<string | undefined> {
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // not there
  }
  return undefined;
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

function send(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Serves the web export under `root` (an absolute, resolved directory). Paths that name no file
 * and have no extension get index.html, so the app's own routes load it; a missing asset is 404.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  method: string,
  res: ServerResponse,
): Promise<number> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    send(res, 400, 'bad path');
    return 400;
  }
  if (decoded.includes('\0')) {
    send(res, 400, 'bad path');
    return 400;
  }
  // Encoded separators ("..%2f") survive URL parsing: resolve and check before touching the disk.
  const wanted = path.resolve(root, '.' + decoded);
  if (!inside(root, wanted)) {
    send(res, 403, 'forbidden');
    return 403;
  }
  let file = await fileAt(wanted);
  if (!file && path.extname(decoded) === '') file = await fileAt(path.join(root, 'index.html'));
  if (!file) {
    const missingBuild = !(await fileAt(path.join(root, 'index.html')));
    send(res, 404, missingBuild ? 'no web build here: run "npm run build:web"' : 'not found');
    return 404;
  }
  // A link inside the export must not lead out of it either.
  const real = await fs.realpath(file);
  if (!inside(await fs.realpath(root), real)) {
    send(res, 403, 'forbidden');
    return 403;
  }
  const body = await fs.readFile(real);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(real),
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(method === 'HEAD' ? undefined : body);
  return 200;
}
