/*
 * Maps fixed web paths to a content type and a function that produces the body. HTML pages are
 * built per call from the query, with their text escaped on the way in. Pictures are encoded by a
 * small PNG writer while the module loads, and their functions return the same Buffer each time,
 * so a caller must not modify it.
 */
import { deflateSync } from 'zlib';

// The web addresses the app's settings name besides the two APIs: small demo stand-ins.

export type FixedPage = { type: string; body: (query: URLSearchParams) => Buffer | string };

const HTML = 'text/html; charset=utf-8';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass matters: replacing character by character in turn could escape the ampersand of
  // an entity just inserted.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Title and lines are escaped here, so callers pass plain text, query values included; markup in a
 * line would show as text.
 */
function page(title: string, lines: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    '<body style="font-family: sans-serif; margin: 24px; color: #333">',
    `<h1 style="font-size: 20px; color: #F0831E">${escapeHtml(title)}</h1>`,
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    '</body></html>',
  ].join('\n');
}

/**
 * Filled on first use. It must stay declared above the pictures built at load time, which reach
 * crc32 before the module has finished.
 */
let crcTable: number[] | undefined;

function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = [];
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      // XOR yields a signed 32-bit number; the unsigned shift brings it back into 0 to 4294967295.
      crcTable.push(c >>> 0);
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Must end up unsigned too, because writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data; readers reject a
  // chunk that mixes these up.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square PNG of one colour (8-bit RGB). */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The extra leading byte is the row's filter type, left at 0 for none. At size 48 a row is 1 +
  // 144 = 145 bytes.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  // The rows are identical, so one Buffer is repeated size times.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const logo = solidPng(48, [0xf0, 0x83, 0x1e]);
// The invitation poster the points area hands out.
const poster = solidPng(240, [0xf8, 0x6f, 0x5f]);

// The pictures of the demo's reviewed applications, one colour each.
const REVIEW_PICTURES: Record<string, [number, number, number]> = {
  licence: [0x52, 0x87, 0xf3],
  hygiene: [0x3c, 0xb3, 0x71],
  idFront: [0x8e, 0x7c, 0xc3],
  idBack: [0x6c, 0x5b, 0x7b],
  logo: [0xf0, 0x83, 0x1e],
  front: [0xe0, 0x6c, 0x4f],
  overall: [0x4f, 0xa3, 0xe0],
  cashier: [0xd4, 0xa0, 0x17],
};

// The open demo shops' photos (front, interior, dishes), one colour each.
const SHOP_PICTURES: Record<string, [number, number, number]> = {
  front: [0xe0, 0x6c, 0x4f],
  inner1: [0x4f, 0xa3, 0xe0],
  inner2: [0x3c, 0xb3, 0x71],
  inner3: [0x8e, 0x7c, 0xc3],
  dish: [0xd4, 0xa0, 0x17],
  dish2: [0xf8, 0x6f, 0x5f],
};

export const FIXED_PAGES: Record<string, FixedPage> = {
  '/question/service/html/service.html': {
    type: HTML,
    // A missing query parameter leaves its place empty instead of printing null.
    body: (query) =>
      page('在线客服', [
        'Quorvel 演示客服：您好，请问有什么可以帮您？',
        `来源：${query.get('type') ?? ''}　店铺编号：${query.get('sqn') ?? ''}`,
      ]),
  },
  '/h5/html/register.html': {
    type: HTML,
    body: (query) =>
      page('注册 Quorvel', [
        '演示注册页面',
        `邀请码：${query.get('inviteCode') ?? ''}　邀请类型：${query.get('inviteType') ?? ''}`,
      ]),
  },
  '/static/app-store.html': {
    type: HTML,
    body: () => page('Quorvel商户版', ['演示应用商店页面：请在 App Store 中更新。']),
  },
  '/static/qvlLogo.png': { type: 'image/png', body: () => logo },
  ...Object.fromEntries(
    Object.entries(REVIEW_PICTURES).map(([name, colour]) => {
      // Encoded outside the body function, so once per picture and not on each request.
      const picture = solidPng(120, colour);
      return [`/static/vdrimg/${name}.png`, { type: 'image/png', body: () => picture }];
    }),
  ),
  ...Object.fromEntries(
    Object.entries(SHOP_PICTURES).map(([name, colour]) => {
      const picture = solidPng(200, colour);
      return [`/static/shop/${name}.png`, { type: 'image/png', body: () => picture }];
    }),
  ),
  '/static/poster.png': { type: 'image/png', body: () => poster },
};
