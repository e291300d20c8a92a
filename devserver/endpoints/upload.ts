import { randomBytes } from 'crypto';
import type { ServerResponse } from 'http';
import type { DemoData } from '../data';
import { areaState } from '../endpointHelpers';
import { scripted, type DemoApi, type RecordedRequest } from '../server';

// The cloud storage's base64 upload, as the app uses it: POST /putb64/-1/key/<encoded key> with
// "Content-Type: application/octet-stream" and "Authorization: UpToken <token>", the body the
// picture's base64 text. Tokens come from queryToken (the shop area answers it with
// issueUploadToken); each is bound to the one key issued with it, as a storage upload policy
// binds its scope. Stored pictures are served back at GET /pictures/<key>.

export const UPLOAD_ROUTE = '/putb64/-1/key/';
export const PICTURES_ROUTE = '/pictures/';

export type UploadToken = { qiniu_token: string; qiniu_key: string };
type Picture = { bytes: Buffer; type: string };
type Uploads = { keyOfToken: Map<string, string>; pictures: Map<string, Picture> };

const uploads = areaState<Uploads>(() => ({ keyOfToken: new Map(), pictures: new Map() }));

// Keys travel URL-safe base64 encoded, padding kept.
const encodeKey = (key: string) =>
  Buffer.from(key, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
const decodeKey = (encoded: string) =>
  Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');

/** A fresh upload token and the (encoded) object key it may store one picture under. */
export function issueUploadToken(data: DemoData): UploadToken {
  const qiniu_token = `demoAK:${randomBytes(12).toString('hex')}`;
  const qiniu_key = encodeKey(`pic-${randomBytes(6).toString('hex')}.jpg`);
  uploads(data).keyOfToken.set(qiniu_token, qiniu_key);
  return { qiniu_token, qiniu_key };
}

/** The address path of a stored picture, by the key the upload answered. */
export function picturePath(key: string): string {
  return PICTURES_ROUTE + encodeURIComponent(key);
}

/** The stored picture under a key, if any (tests and other areas). */
export function storedPicture(data: DemoData, key: string): Picture | undefined {
  return uploads(data).pictures.get(key);
}

function sniff(bytes: Buffer): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  return 'application/octet-stream';
}

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

const failure = (status: number, error: string) => ({ status, error });

function upload(req: RecordedRequest, data: DemoData) {
  const header = (name: string) => {
    const value = req.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  if (header('content-type') !== 'application/octet-stream') {
    return failure(400, 'Content-Type must be application/octet-stream');
  }
  const auth = /^UpToken (\S+)$/.exec(header('authorization') ?? '');
  const state = uploads(data);
  const boundKey = auth ? state.keyOfToken.get(auth[1]) : undefined;
  if (!auth || boundKey === undefined) return failure(401, 'bad token');
  const encoded = req.path.slice(UPLOAD_ROUTE.length);
  if (encoded !== boundKey) return failure(403, "key doesn't match with scope");
  // The server parses bodies that look like JSON; a picture's text is a string (or, all digits,
  // a number).
  const text = typeof req.body === 'number' ? String(req.body) : req.body;
  if (typeof text !== 'string' || !BASE64.test(text.trim())) {
    return failure(400, 'bad base64 data');
  }
  const bytes = Buffer.from(text.trim().replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  if (bytes.length === 0) return failure(400, 'bad base64 data');
  const key = decodeKey(encoded);
  state.pictures.set(key, { bytes, type: sniff(bytes) });
  return { status: 200, key, hash: randomBytes(14).toString('base64url') };
}

function servePicture(req: RecordedRequest, res: ServerResponse, data: DemoData) {
  let key: string;
  try {
    key = decodeURIComponent(req.path.slice(PICTURES_ROUTE.length));
  } catch {
    key = '';
  }
  const picture = uploads(data).pictures.get(key);
  if (!picture) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('no such picture');
    return;
  }
  res.writeHead(200, {
    'Content-Type': picture.type,
    'Content-Length': picture.bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(picture.bytes);
}

export function register(api: DemoApi): void {
  api.route('POST', UPLOAD_ROUTE, (req, _res, ctx) => {
    const { status, ...body } = upload(req, ctx.data);
    return scripted({ status, body });
  });
  api.route('GET', PICTURES_ROUTE, (req, res, ctx) => servePicture(req, res, ctx.data));
}
