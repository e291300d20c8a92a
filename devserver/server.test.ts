/*
 * Drives the demo server over real HTTP and checks what a client sees: token checks, scripted
 * answers, recorded requests, CORS, static files, logging, closing and refused requests. Most
 * tests send through `call` or `post` to a shared server loaded with the small `testArea`, then
 * compare the reply with what the server recorded. State lives in that server: tokens, scripts and
 * recorded requests last until its `reset`. Tests that need other start options, such as a log, a
 * short body time-out or an export directory, use a server of their own.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import { setItem, StoredKeys } from '../app/frame/storage';
import { AddressLocal } from '../app/net/AddressLocal';
import { netFetch } from '../app/net/netFetch';
import { useDemoServer } from '../test/demoServer';
import { ok, resultOk } from './envelopes';
import { scripted, startDemoServer, type EndpointArea } from './server';

type Reply = { status: number; headers: http.IncomingHttpHeaders; text: string; json: unknown };

/**
 * Resolves with the reply whatever its status, and rejects when the request itself fails, which
 * the hang-up test relies on. It adds no Content-Type, so a caller posting to an API path must
 * give one or gets 415.
 */
function call(
  origin: string,
  method: string,
  urlPath: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // A string goes out untouched and anything else as JSON, so 'not json' reaches the server as
  // those eight characters, without quotes. With undefined no body is sent.
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(origin + urlPath, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          // HTML, plain text and empty replies are expected too, so a failed parse must not fail
          // the call; those tests read `text` instead.
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * The caller's headers are spread last and can override the JSON type. `demo.server` is read at
 * each call, not when this module loads.
 */
const post = (urlPath: string, body?: unknown, headers?: Record<string, string>) =>
  call(demo.server.origin, 'POST', urlPath, { body, headers: { ...JSON_TYPE, ...headers } });

// Lets real I/O run while jest fakes every timer but setImmediate.
async function until(condition: () => boolean) {
  // Gives the event loop up to 1000 turns. The expect below then turns a condition that was never
  // met into a failure here, instead of letting the test run on.
  for (let i = 0; i < 1000 && !condition(); i++) await new Promise((r) => setImmediate(r));
  expect(condition()).toBe(true);
}

/**
 * Covers each way the server can be asked to answer: a checked endpoint on the newer and on the
 * older API, an unchecked one that reflects its input, and two routes outside the APIs.
 */
const testArea: EndpointArea = (api) => {
  api.on('getVdrMain', (_req, ctx) => ok({ shopList: ctx.account?.shops }), { auth: true });
  api.on('fetchCustomerInfo', (_req, ctx) => resultOk({ user: ctx.account?.nickname }), {
    auth: true,
  });
  api.on('appLastVersion', (_req, ctx) => ok({ vsnNo: ctx.fields.vsnNo ?? '1.0.0' }));
  // This handler writes the response itself and returns nothing, which the server accepts only
  // because the headers have been sent by then. The regeo route below returns an object and leaves
  // the sending to the server.
  api.route('POST', '/putb64/-1/key/', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ key: req.path.slice('/putb64/-1/key/'.length) }));
  });
  api.route('GET', '/amap/v3/geocode/regeo', (req) => ({ status: '1', echo: req.query.location }));
};

const demo = useDemoServer({ areas: [testArea] });

describe('token check', () => {
  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ token: 'f00' })],
  ])('the newer API answers 611 "登录过期" to %s', async (_label, headers) => {
    const reply = await post('/api/login/getVdrMain', {}, headers());
    expect(reply.json).toEqual({ code: 611, msg: '登录过期' });
  });

  it('the newer API answers an issued token with the account behind it', async () => {
    const token = demo.server.issueToken();
    const reply = await post('/api/login/getVdrMain', {}, { token });
    expect(reply.json).toMatchObject({
      code: 600,
      data: { shopList: [{ shpSqn: '1001', shpStatus: '2' }] },
    });
  });

  // The rows hold functions because a token exists only once the test runs. In the last row the
  // header is looked up first and matches no account, so the server falls back to `cnckey`; an
  // unknown header must not hide a valid body token.
  it.each([
    ['no token', () => ({}), { result: '5' }],
    ['an unknown cnckey', () => ({ body: { cnckey: 'f00' } }), { result: '5' }],
    [
      'the token header',
      (t: string) => ({ headers: { token: t } }),
      { result: '0', user: '演示商户' },
    ],
    [
      'cnckey in the body',
      (t: string) => ({ body: { cnckey: t } }),
      { result: '0', user: '演示商户' },
    ],
    [
      'an unknown header beside a valid cnckey',
      (t: string) => ({ headers: { token: 'f00' }, body: { cnckey: t } }),
      { result: '0', user: '演示商户' },
    ],
  ])('the older API with %s', async (_label, request, expected) => {
    // Issued for the refused rows too, so those fail because the request lacks the token and not
    // because the server has none.
    const token = demo.server.issueToken();
    const { body = {}, headers } = request(token) as {
      body?: unknown;
      headers?: Record<string, string>;
    };
    const reply = await post('/vdr/Vdr_Usr_Statstcs', body, headers);
    expect(reply.json).toEqual(expected);
  });

  // Tokens are kept in the demo data, and `reset` replaces that data as a whole, so the old token
  // finds no account afterwards.
  it('a token ends with the reset', async () => {
    const token = demo.server.issueToken();
    demo.server.reset();
    expect((await post('/api/login/getVdrMain', {}, { token })).json).toMatchObject({ code: 611 });
  });

  it('endpoints without the check answer without a token', async () => {
    expect((await post('/api/version/verify', { vsnNo: '2.0' })).json).toMatchObject({
      code: 600,
      data: { vsnNo: '2.0' },
    });
  });

  // `testArea` registers neither endpoint, yet both paths are in the table, so the answer is a
  // failure envelope and not a 404. The message names the table's key: /api/coupon/listCoupon is
  // reported as getCouponList.
  it('an endpoint of the table without a built-in answer says so in its own envelope', async () => {
    expect((await post('/api/coupon/listCoupon', {})).json).toEqual({
      code: 601,
      msg: '演示服务器尚未提供此接口：getCouponList',
    });
    expect((await post('/vdr/Vdr_Wlt_Transfer', {})).json).toEqual({
      result: '1',
      message: '演示服务器尚未提供此接口：transfer',
    });
  });

  // Neither GET nor POST may get through, and a path that differs only in case, such as
  // /api/Login/reLogin, has to miss as well.
  it.each(['/api/login/nope', '/vdr/Vdr_Nope', '/api/Login/reLogin', '/api/vendorEarn/superEarn'])(
    'a path outside the table, %s, is 404',
    async (urlPath) => {
      expect((await post(urlPath, {})).status).toBe(404);
      expect((await call(demo.server.origin, 'GET', urlPath)).status).toBe(404);
    },
  );

  it('an issued token is for a known account only', () => {
    expect(() => demo.server.issueToken('13900000000')).toThrow('no demo account');
  });
});

describe('scripting', () => {
  it('a list answers one call each, then the built-in answer returns', async () => {
    // Each call shifts one answer off the list, and taking 'b' empties it and deletes the script.
    // The third call therefore reaches the handler in `testArea`, which finds no vsnNo in the
    // empty body and gives '1.0.0'.
    demo.server.script('appLastVersion', [ok({ vsnNo: 'a' }), ok({ vsnNo: 'b' })]);
    const versions = [];
    for (let i = 0; i < 3; i++) {
      versions.push(((await post('/api/version/verify')).json as { data: unknown }).data);
    }
    expect(versions).toEqual([{ vsnNo: 'a' }, { vsnNo: 'b' }, { vsnNo: '1.0.0' }]);
  });

  it('a single answer serves every call until the reset', async () => {
    demo.server.script('appLastVersion', ok({ vsnNo: 'x' }));
    expect((await post('/api/version/verify')).json).toMatchObject({ data: { vsnNo: 'x' } });
    expect((await post('/api/version/verify')).json).toMatchObject({ data: { vsnNo: 'x' } });
    demo.server.reset();
    expect((await post('/api/version/verify')).json).toMatchObject({ data: { vsnNo: '1.0.0' } });
  });

  it('a scripted answer skips the token check, and a function sees the request', async () => {
    // getVdrMain is registered with `auth`, and the post below carries no token. Scripts are
    // looked up before the check, so the function runs all the same.
    demo.server.script('getVdrMain', (req) => ok({ asked: req.body }));
    expect((await post('/api/login/getVdrMain', { shpSqn: '7' })).json).toEqual({
      code: 600,
      msg: '操作成功',
      data: { asked: { shpSqn: '7' } },
    });
  });

  it('delays let a later request be answered first', async () => {
    demo.server.script('appLastVersion', [
      scripted({ body: ok('first'), delayMs: 150 }),
      scripted({ body: ok('second') }),
    ]);
    const order: string[] = [];
    const track = (p: Promise<Reply>) =>
      p.then((reply) => order.push((reply.json as { data: string }).data));
    const first = track(post('/api/version/verify'));
    // A request is recorded and takes its script in the same step, so once one is recorded the
    // first post is sure to hold the 150 ms answer. Sent together, the two could arrive in either
    // order.
    await until(() => demo.server.requests('appLastVersion').length === 1);
    await Promise.all([first, track(post('/api/version/verify'))]);
    expect(order).toEqual(['second', 'first']);
  });

  it('a delay runs on jest clock when the test fakes timers', async () => {
    // The server's delay uses the global setTimeout and so runs on the fake clock. setImmediate
    // has to stay real for `until`, and nextTick for Node's own streams and sockets.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      demo.server.script('appLastVersion', scripted({ body: ok('late'), delayMs: 10000 }));
      let reply: Reply | undefined;
      const sent = post('/api/version/verify').then((r) => (reply = r));
      // The held answer is the one fake timer, as the body time-out uses real timers and doesn't
      // count. At 9999 ms it is still pending; one more millisecond reaches 10000 and releases the
      // reply.
      await until(() => jest.getTimerCount() === 1);
      jest.advanceTimersByTime(9999);
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(1);
      await sent;
      expect(reply?.json).toMatchObject({ data: 'late' });
    } finally {
      // Runs even when an expectation fails, since fake timers left behind would stall later tests
      // that wait on real delays.
      jest.useRealTimers();
    }
  });

  // The server picks a default type from `body` or `raw` and spreads the scripted headers after
  // it. That is why text/html replaces text/plain in the last row.
  it.each([
    [
      'a status with a body',
      scripted({ status: 500, body: { code: 500, msg: 'boom' } }),
      { status: 500, text: '{"code":500,"msg":"boom"}', type: 'application/json; charset=utf-8' },
    ],
    [
      'a raw text body',
      scripted({ raw: '<html>502 Bad Gateway</html>' }),
      { status: 200, text: '<html>502 Bad Gateway</html>', type: 'text/plain; charset=utf-8' },
    ],
    [
      'a raw body with its own type',
      scripted({ raw: 'oops', status: 502, headers: { 'Content-Type': 'text/html' } }),
      { status: 502, text: 'oops', type: 'text/html' },
    ],
  ])('the options form sends %s', async (_label, answer, expected) => {
    demo.server.script('appLastVersion', answer);
    const reply = await post('/api/version/verify');
    expect({ status: reply.status, text: reply.text, type: reply.headers['content-type'] }).toEqual(
      expected,
    );
  });

  it('a hang-up ends the connection without an answer, and the next call is answered', async () => {
    // A list of one, so only the first call is cut off; a single answer would hang up on the
    // second call too. The cut-off request still counts below because recording comes before the
    // answer.
    demo.server.script('appLastVersion', [scripted({ hangUp: true })]);
    // The client may report the destroyed socket in either of these two ways.
    await expect(post('/api/version/verify')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await post('/api/version/verify')).json).toMatchObject({ code: 600 });
    expect(demo.server.requests('appLastVersion')).toHaveLength(2);
  });

  it('routes outside the APIs answer, are recorded by prefix and can be scripted', async () => {
    expect((await post('/putb64/-1/key/pic-1.png', 'aGVsbG8=')).json).toEqual({ key: 'pic-1.png' });
    const geo = await call(demo.server.origin, 'GET', '/amap/v3/geocode/regeo?location=116.1,39.9');
    expect(geo.json).toEqual({ status: '1', echo: '116.1,39.9' });
    // The key is the route's prefix while `path` keeps the full URL path. The body is not valid
    // JSON, so it is recorded as text.
    expect(demo.server.requests('/putb64/-1/key/')).toMatchObject([
      { path: '/putb64/-1/key/pic-1.png', method: 'POST', body: 'aGVsbG8=' },
    ]);
    demo.server.script('/putb64/-1/key/', scripted({ status: 401, body: { error: 'bad token' } }));
    expect((await post('/putb64/-1/key/pic-2.png', 'x')).status).toBe(401);
  });

  it('knows an options answer made by another loaded copy of the server module', async () => {
    let other: typeof scripted | undefined;
    // Loads the module again in a fresh registry, which gives a different `scripted` function with
    // the same registered symbol. If the symbol were not shared, the server would take the answer
    // for a plain body and send status 200 instead of 503.
    jest.isolateModules(() => {
      other = require('./server').scripted;
    });
    expect(other).not.toBe(scripted);
    demo.server.script('appLastVersion', other!({ status: 503, body: { code: 503 } }));
    expect((await post('/api/version/verify')).status).toBe(503);
  });

  it('refuses keys it does not know', () => {
    // The cast gets the bad key past the compiler so that the check at run time is reached. Keys
    // starting with a slash are looked up among the routes, others in the endpoint table.
    expect(() => demo.server.script('nope' as never, ok())).toThrow('unknown endpoint key');
    expect(() => demo.server.script('/nope/', ok())).toThrow('no route');
  });
});

describe('recording', () => {
  it('records key, path, method, headers and body (JSON or text); reset clears', async () => {
    await post('/api/version/verify', { tmnType: '1', vsnNo: '1.0' }, { token: 't-1' });
    // The type says JSON, which is enough to be let in; the body fails to parse and is kept as
    // text. The request is recorded although it has no token, because recording precedes the
    // check.
    await post('/vdr/Vdr_Usr_Statstcs', 'not json', JSON_TYPE);
    await call(demo.server.origin, 'GET', '/api/login/getVdrMain');

    // Comparing the whole array also fixes the order of arrival and the number of requests.
    expect(demo.server.requests()).toEqual([
      expect.objectContaining({
        key: 'appLastVersion',
        path: '/api/version/verify',
        method: 'POST',
        headers: expect.objectContaining({ token: 't-1' }),
        body: { tmnType: '1', vsnNo: '1.0' },
      }),
      expect.objectContaining({ key: 'fetchCustomerInfo', body: 'not json' }),
      expect.objectContaining({ key: 'getVdrMain', method: 'GET', body: undefined }),
    ]);
    expect(demo.server.requests('fetchCustomerInfo')).toHaveLength(1);
    demo.server.reset();
    // `requests` returns a new array each time, so it has to be called again to see the effect of
    // the reset.
    expect(demo.server.requests()).toEqual([]);
  });

  it('the app reaches it through the configured settings, with its stored token', async () => {
    const token = demo.server.issueToken();
    await setItem(StoredKeys.TOKEN, token);
    try {
      // Neither the server's address nor the token is passed here: both must come from the app's
      // own settings and storage.
      const answer = await netFetch(AddressLocal.getVdrMain(), 'POST', { page: 1 });
      expect(answer).toMatchObject({ code: 600, data: { shopList: [{ shpName: '演示小馆' }] } });
      expect(demo.server.requests('getVdrMain')).toMatchObject([
        { headers: { token }, body: { page: 1 } },
      ]);
    } finally {
      // The app's storage is separate from the demo data and the server's reset doesn't touch it,
      // so it is overwritten here even after a failure.
      await setItem(StoredKeys.TOKEN, '');
    }
  });
});

describe('CORS', () => {
  // The server answers OPTIONS before it looks for a route or an endpoint, which is why a
  // preflight leaves no recorded request.
  const preflight = (origin: string) =>
    call(demo.server.origin, 'OPTIONS', '/api/login/reLogin', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token, content-type',
      },
    });

  it('answers a preflight from another loopback origin, without recording it', async () => {
    const reply = await preflight('http://localhost:8081');
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const allowed = String(reply.headers['access-control-allow-headers']).split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['token', 'Content-Type', 'Authorization']));
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
    expect(demo.server.requests()).toEqual([]);
  });

  it('allows the answers themselves to loopback origins only', async () => {
    const local = await post('/api/version/verify', {}, { Origin: 'http://127.0.0.1:5000' });
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5000');
    // The refusal lies in the missing header alone: the server still answers 204, and it is the
    // browser that then blocks the page.
    const foreign = await preflight('https://shop.example.com');
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('web export and fixed pages', () => {
  // Built while the tests are being collected, because `useDemoServer` below takes the directory
  // right away. The export sits one level down in the temporary directory, so a single step up
  // from it reaches secret.txt.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-dist-'));
  const dist = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
  for (const name of ['app.js', 'font.ttf', 'zxing.wasm', 'icon.png', 'a.json', 'a.css', 'a.svg']) {
    fs.writeFileSync(path.join(dist, 'assets', name), name);
  }
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'SECRET');
  // The link's own path lies inside the export and only its target is outside, so comparing path
  // names alone would let it through.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  // The empty list matters: without `areas` the server would load every module of the endpoints
  // directory.
  const web = useDemoServer({ areas: [], distDir: dist });
  const get = (urlPath: string) => call(web.server.origin, 'GET', urlPath);

  // Each asset holds nothing but its own file name as text, so the expected types go with the
  // extensions and not with real content.
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app.js', 'text/javascript; charset=utf-8'],
    ['/assets/font.ttf', 'font/ttf'],
    ['/assets/zxing.wasm', 'application/wasm'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/a.json', 'application/json; charset=utf-8'],
    ['/assets/a.css', 'text/css; charset=utf-8'],
    ['/assets/a.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (urlPath, type) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('answers app routes with index.html, not missing files, API paths or POSTs', async () => {
    expect((await get('/MainPage/HomePage')).text).toContain('<title>app</title>');
    expect((await get('/assets/missing.js')).status).toBe(404);
    const api = await get('/api/unknown/path');
    // This text comes from the API branch, which runs before static files; otherwise an unknown
    // API path could be answered with the app's page.
    expect([api.status, api.text]).toEqual([404, 'unknown endpoint']);
    expect((await call(web.server.origin, 'POST', '/MainPage')).status).toBe(404);
  });

  // An encoded slash survives URL parsing, so those paths reach the file server with their steps
  // up intact and must give 403, whether or not the target exists. Plain or %2e dot segments are
  // resolved during parsing: /../secret.txt becomes /secret.txt, which the export lacks, hence
  // 404. The last path is malformed percent-encoding.
  it.each([
    ['/..%2fsecret.txt', 403],
    ['/..%2fnot-there.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/assets%2f..%2f..%2fsecret.txt', 403],
    ['/%2e%2e/secret.txt', 404],
    ['/../secret.txt', 404],
    ['/link.txt', 403],
    ['/%E0%A4%A', 400],
  ])('keeps %s inside the export', async (urlPath, status) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain('SECRET');
  });

  it.each([
    ['CustServiceAddress', 'text/html; charset=utf-8'],
    ['H5RegisterAddress', 'text/html; charset=utf-8'],
    ['IOS_STORE_ADDRESS', 'text/html; charset=utf-8'],
    ['QVLLogo', 'image/png'],
  ] as const)('the fixed address %s answers', async (name, type) => {
    // Only the path of the configured address is used, so this fails when a setting and the table
    // of fixed pages stop agreeing.
    const address = new URL(web.server.settings[name] as string);
    const reply = await get(address.pathname);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
  });

  it('draws a real PNG for the logo', async () => {
    // `call` decodes replies as UTF-8, which would damage binary data, so the bytes are collected
    // here directly.
    const bytes = await new Promise<Buffer>((resolve) =>
      http.get(web.server.origin + '/static/qvlLogo.png', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      }),
    );
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // The type of a PNG's first chunk follows the 8-byte signature and a 4-byte length, so it
    // occupies bytes 12 to 15.
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  });

  it('shows the query of the service and register pages as text', async () => {
    // The server decodes the query, so `sqn` becomes a real script tag followed by 1. The page has
    // to escape it again before showing it.
    const service = await get('/question/service/html/service.html?type=shop&sqn=%3Cscript%3E1');
    expect(service.text).toContain('店铺编号：&lt;script&gt;1');
    expect(service.text).not.toContain('<script>');
    const register = await get('/h5/html/register.html?inviteCode=AB12&inviteType=2');
    expect(register.text).toContain('邀请码：AB12　邀请类型：2');
  });
});

describe('endpoint areas', () => {
  it('registers every module of devserver/endpoints together, each key once', async () => {
    // Starting is the whole check: a module without `register`, or a key registered twice, throws
    // before the server listens.
    const server = await startDemoServer();
    await server.close();
  });
});

describe('log', () => {
  it('writes one line per API request with its outcome, never a token or password', async () => {
    const lines: string[] = [];
    const server = await startDemoServer({ areas: [testArea], log: (line) => lines.push(line) });
    try {
      const token = server.issueToken();
      const send = (urlPath: string, body: unknown, headers = {}) =>
        call(server.origin, 'POST', urlPath, { body, headers: { ...JSON_TYPE, ...headers } });
      await send('/api/login/getVdrMain', { password: 'demo123' }, { token });
      await send('/vdr/Vdr_Usr_Statstcs', { cnckey: token });
      // One answer for each of the two posts that follow. The hang-up makes the second one reject,
      // so its error is swallowed.
      server.script('appLastVersion', [scripted({ status: 500 }), scripted({ hangUp: true })]);
      await send('/api/version/verify', {});
      await send('/api/version/verify', {}).catch(() => undefined);
      await send('/api/nope', {});
      // The server logs an API request when its response closes, which can be after the client
      // already has the reply.
      await until(() => lines.length === 5);
      // Matching the lines exactly proves that the password and tokens sent above are absent. The
      // HTTP status shows only when it isn't 200 or there is no envelope to report.
      expect(lines).toEqual([
        'POST /api/login/getVdrMain code 600',
        'POST /vdr/Vdr_Usr_Statstcs result 0',
        'POST /api/version/verify HTTP 500',
        'POST /api/version/verify hang-up',
        'POST /api/nope HTTP 404',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('closing', () => {
  it('closes at once with kept-alive connections and a held answer', async () => {
    const server = await startDemoServer({ areas: [] });
    const agent = new http.Agent({ keepAlive: true });
    const send = () =>
      new Promise<number>((resolve, reject) => {
        const req = http.request(
          server.origin + '/api/version/verify',
          { method: 'POST', agent, headers: JSON_TYPE },
          (res) => {
            // The body has to be consumed, or 'end' would not fire and the agent could not reuse
            // the connection.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        req.on('error', reject);
        req.end('{}');
      });
    try {
      // No area is registered, but the endpoint is in the table, so it still answers 200 with a
      // failure envelope. The agent then keeps the connection open.
      expect(await send()).toBe(200);
      server.script('appLastVersion', scripted({ body: ok(), delayMs: 60000 }));
      const held = send();
      // Two, because the first request was recorded as well. Closing earlier could cut the second
      // one off before its answer is held.
      await until(() => server.requests('appLastVersion').length === 2);
      const started = Date.now();
      await server.close();
      // Without dropping held answers and idle connections, closing would wait on the open
      // sockets, here for up to the 60000 ms delay.
      expect(Date.now() - started).toBeLessThan(1000);
      await expect(held).rejects.toThrow();
      // A second close returns the promise of the first, so callers may close more than once.
      await server.close();
    } finally {
      agent.destroy();
    }
  });
});

describe('what only the app on this machine may send', () => {
  it.each([
    ['another name', 'rebound.example.test:8080', 421],
    ['no port', 'localhost', 200],
    ['a loopback address', '127.0.0.2:9', 200],
    ['the IPv6 loopback', '[::1]:8080', 200],
  ])('a Host header with %s', async (_what, host, status) => {
    const reply = await call(demo.server.origin, 'POST', '/api/version/verify', {
      body: {},
      headers: { ...JSON_TYPE, Host: host },
    });
    expect(reply.status).toBe(status);
  });

  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', undefined],
  ])('an API post sent as %s is refused before it runs', async (_what, type) => {
    // For 'no type' the header is left out altogether, which the server treats like any type other
    // than JSON. The body is valid JSON in each row, so the type alone decides.
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const reply = await call(demo.server.origin, 'POST', '/api/version/verify', {
      body: '{"vsnNo":"1"}',
      headers,
    });
    expect(reply.status).toBe(415);
    expect(demo.server.requests('appLastVersion')).toHaveLength(0);
  });

  it('drops a body that never ends', async () => {
    const server = await startDemoServer({ areas: [testArea], bodyTimeoutMs: 50 });
    try {
      const status = await new Promise<number | string>((resolve) => {
        const req = http.request(`${server.origin}/api/version/verify`, {
          method: 'POST',
          headers: JSON_TYPE,
        });
        req.on('response', (res) => resolve(res.statusCode ?? 0));
        req.on('error', () => resolve('closed'));
        // Written without `end`, so the server waits for the rest until its 50 ms are over.
        req.write('{"vsnNo":');
      });
      // The server sends 408 and destroys the connection straight after, so the client may see
      // either the status or just the closed socket.
      expect([408, 'closed']).toContain(status);
    } finally {
      await server.close();
    }
  });
});
