/*
 * Runs netFetch over real HTTP against a small local server and checks what is sent, what comes
 * back in each mode, and when an expired login is announced. A test puts its reply into the
 * replies table under the request path, calls netFetch, and reads the arrived requests from the
 * seen list. The toast is mocked and the LoginTimeout event is counted, so both side effects can
 * be compared with the answer. Settings, token, connection and counters are shared state, which
 * beforeEach sets anew for every test.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { AppEventBus } from '../frame/events';
import { configureSettings, settings } from '../frame/settings';
import { setItem, StoredKeys } from '../frame/storage';
import { setConnection } from '../../test/platform/connectionDouble';
import { toast } from '../platform/toast';
import { httpClient } from './httpClient';
import { netFetch } from './netFetch';

// Jest moves this call above the imports, so netFetch receives the mocked toast when it loads.
jest.mock('../platform/toast', () => ({ toast: jest.fn(), hideToast: jest.fn() }));

type Seen = { method: string; path: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * One scripted reply: raw wins over body, a missing status means 200, holdMs delays the reply, and
 * hang leaves the request without an answer.
 */
type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  holdMs?: number;
  hang?: boolean;
  location?: string;
};

let server: http.Server;
let origin = '';
let seen: Seen[] = [];
let replies: Record<string, Reply> = {};
/**
 * Responses left open on purpose are kept here so that afterAll can destroy them.
 */
const hung: http.ServerResponse[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // A request is recorded once its whole body has arrived and before any reply goes out. Tests
    // that wait for seen to fill therefore know that the request, with its token, has already left
    // the client.
    req.on('end', () => {
      const path = req.url ?? '';
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      // The lookup uses the path exactly as it arrived, percent-encoding and query included. A
      // path without an entry gets a plain success with code 600.
      const reply = replies[path] ?? { body: { code: 600, msg: 'ok', data: null } };
      if (reply.hang) {
        hung.push(res);
        return;
      }
      const send = () => {
        res.statusCode = reply.status ?? 200;
        res.setHeader('content-type', 'application/json');
        if (reply.location) res.setHeader('location', reply.location);
        // With ?? an empty raw text still counts as a body, which the redirect replies use; ||
        // would fall through to the JSON of a missing body.
        res.end(reply.raw ?? JSON.stringify(reply.body));
      };
      if (reply.holdMs) setTimeout(send, reply.holdMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections, so hung responses and kept-alive sockets have
  // to be ended first, or this step would not finish.
  hung.forEach((res) => res.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Copied while the file loads, before beforeEach points the addresses to the test server;
 * afterEach puts these values back.
 */
const saved = { ...settings };
let loginTimeouts = 0;
let removeListener = () => {};

beforeEach(async () => {
  configureSettings({ ServerAddress: `${origin}/vdr/`, ServerAddressNew: `${origin}/api/` });
  seen = [];
  replies = {};
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, 'tok-1');
  loginTimeouts = 0;
  // The remover must run after each test: a listener left behind would raise the same counter too,
  // and one event would count as two.
  removeListener = AppEventBus.addListener('LoginTimeout', () => loginTimeouts++);
});

afterEach(() => {
  removeListener();
  configureSettings(saved);
});

/**
 * These are functions because origin is still empty when this line runs.
 */
const newer = (path: string) => `${origin}/api/${path}`;
const older = (path: string) => `${origin}/vdr/${path}`;

describe('netFetch answers by mode', () => {
  // In order: the mode, a label for the test name, the server's reply, how the promise settles,
  // the value it settles with, and how many events and toasts follow.
  type Case = [
    string,
    string,
    Reply,
    'resolve' | 'reject',
    unknown,
    { event: number; toast: number },
  ];
  const ok = { code: 600, msg: '成功', data: { a: 1 } };
  // Each mode looks at one field only. In "default" a result "5" passes as an ordinary answer, and
  // outside it a code 611 does. A failed transfer also splits by mode: "default" rejects with code
  // -1, the others resolve with a made-up result "1".
  const cases: Case[] = [
    ['default', 'a success', { body: ok }, 'resolve', ok, { event: 0, toast: 0 }],
    ['default', 'code 611', { body: { code: 611 } }, 'resolve', undefined, { event: 1, toast: 1 }],
    [
      'default',
      'code "611"',
      { body: { code: '611' } },
      'resolve',
      undefined,
      { event: 1, toast: 1 },
    ],
    [
      'default',
      'result "5"',
      { body: { result: '5' } },
      'resolve',
      { result: '5' },
      { event: 0, toast: 0 },
    ],
    [
      'default',
      'status 500',
      { status: 500, body: {} },
      'reject',
      { code: -1, message: '请求超时' },
      { event: 0, toast: 0 },
    ],
    [
      'default',
      'an unreadable body',
      { raw: 'oops' },
      'reject',
      { code: -1, message: '请求超时' },
      { event: 0, toast: 0 },
    ],
    [
      'old',
      'result 2 (number)',
      { body: { result: 2 } },
      'resolve',
      undefined,
      { event: 1, toast: 0 },
    ],
    ['old', 'result "5"', { body: { result: '5' } }, 'resolve', undefined, { event: 1, toast: 0 }],
    [
      'old',
      'result "0"',
      { body: { result: '0', rlt_data: 'x' } },
      'resolve',
      { result: '0', rlt_data: 'x' },
      { event: 0, toast: 0 },
    ],
    [
      'old',
      'status 500',
      { status: 500, body: {} },
      'resolve',
      { result: '1', msg: '请求超时' },
      { event: 0, toast: 0 },
    ],
    ['new', 'code 611', { body: { code: 611 } }, 'resolve', { code: 611 }, { event: 0, toast: 0 }],
    [
      'new',
      'an unreadable body',
      { raw: '<html>' },
      'resolve',
      { result: '1', msg: '请求超时' },
      { event: 0, toast: 0 },
    ],
  ];

  // Every case uses the same address under the newer base, so it is the mode argument, not the
  // address, that decides how the answer is judged.
  it.each(cases)('mode %s, %s', async (mode, _what, reply, outcome, expected, counts) => {
    replies['/api/x'] = reply;
    const call = netFetch(newer('x'), 'POST', { shpSqn: '7' }, mode);
    if (outcome === 'resolve') await expect(call).resolves.toEqual(expected);
    else await expect(call).rejects.toEqual(expected);
    expect(loginTimeouts).toBe(counts.event);
    expect(jest.mocked(toast).mock.calls).toHaveLength(counts.toast);
    if (counts.toast) expect(toast).toHaveBeenCalledWith('登录过期，请重新登录');
  });

  it('mode true counts like every mode other than "default"', async () => {
    replies['/vdr/Vdr_Odr_Confirm'] = { body: { result: '2' } };
    // The event also depends on the token that was sent still being the stored one; here both are
    // tok-1.
    await expect(netFetch(older('Vdr_Odr_Confirm'), 'POST', {}, true)).resolves.toBeUndefined();
    expect(loginTimeouts).toBe(1);
    expect(JSON.parse(seen[0].body)).toEqual({ cnckey: 'tok-1' });
  });
});

describe('what is sent', () => {
  it('posts the params unchanged in mode "default", with exactly the three headers', async () => {
    // Passing undefined as the method brings in the parameter's default, POST. The exact body
    // comparison also shows that no cnckey was added.
    await netFetch(newer('login/getVdrMain'), undefined, { shpSqn: '7' });
    expect(seen[0].method).toBe('POST');
    expect(JSON.parse(seen[0].body)).toEqual({ shpSqn: '7' });
    const { accept, 'content-type': type, token } = seen[0].headers;
    expect({ accept, type, token }).toEqual({
      accept: 'application/json',
      type: 'application/json',
      token: 'tok-1',
    });
  });

  // The same params object goes through two calls. Were cnckey written into it, the caller's
  // object would change and the last comparison of params would fail.
  it('adds cnckey to a copy outside mode "default", "" without a stored token', async () => {
    const params = { shp_sqn: '7' };
    await netFetch(older('Vdr_Wlt_Transfer'), 'POST', params, 'old');
    await setItem(StoredKeys.TOKEN, '');
    await netFetch(older('Vdr_Wlt_Transfer'), 'POST', params, 'old');
    expect(seen.map((s) => JSON.parse(s.body))).toEqual([
      { shp_sqn: '7', cnckey: 'tok-1' },
      { shp_sqn: '7', cnckey: '' },
    ]);
    expect(params).toEqual({ shp_sqn: '7' });
    expect(seen[1].headers.token).toBeUndefined();
  });

  // The addresses are built inside functions because the table is evaluated before the server has
  // a port. The second and third cases would fool a check that compares the base without its
  // closing slash, or that looks for it anywhere in the address.
  it.each([
    ['another path on the same host', (o: string) => `${o}/other/x`],
    ['a path that only starts like a base', (o: string) => `${o}/apix/login`],
    ['a base address inside the query of another address', (o: string) => `${o}/x?u=${o}/api/`],
  ])('sends no token header to %s', async (_what, address) => {
    await httpClient.post(address(origin), '{}');
    expect(seen[0].headers.token).toBeUndefined();
  });

  it.each([
    ['an empty url', '', 'POST'],
    ['a method outside the four', 'x', 'PATCH'],
  ])('%s sends nothing and resolves with no value', async (_what, path, method) => {
    // The && keeps an empty path empty; newer('') would give the base address, which is not an
    // empty url.
    await expect(netFetch(path && newer(path), method)).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('requests the login cannot vouch for', () => {
  it('a GET carries no body', async () => {
    // The space becomes %20 through encodeURI, and shpSqn is dropped rather than moved into the
    // query.
    await netFetch(newer('a b'), 'GET', { shpSqn: '7' });
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/api/a%20b', body: '' });
  });

  it('a secure store read that fails once is asked again', async () => {
    const store = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock | unknown };
    const spy = jest.spyOn(
      store as { getItemAsync: (key: string) => Promise<string | null> },
      'getItemAsync',
    );
    // Only the first read fails. netFetch turns a rejected readToken straight into a failed
    // transfer, so the second try has to happen inside readToken for this call to succeed.
    spy.mockRejectedValueOnce(new Error('locked'));
    await netFetch(newer('x'));
    expect(seen[0].headers.token).toBe('tok-1');
    spy.mockRestore();
  });

  it.each([
    ['default', 'reject', { code: -1, message: '请求超时' }],
    ['old', 'resolve', { result: '1', msg: '请求超时' }],
  ])(
    'a secure store that cannot be read fails mode %s as a transfer, sends nothing, keeps the login',
    async (mode, how, expected) => {
      const store = jest.requireMock('expo-secure-store') as {
        getItemAsync: (key: string) => Promise<string | null>;
      };
      // Here every read fails until mockRestore, so repeated attempts do not help and netFetch
      // stops before it builds a request.
      const spy = jest.spyOn(store, 'getItemAsync').mockRejectedValue(new Error('locked'));
      const call = netFetch(newer('x'), 'POST', {}, mode);
      if (how === 'reject') await expect(call).rejects.toEqual(expected);
      else await expect(call).resolves.toEqual(expected);
      // Restored before the last expectation, which reads the token through the same store
      // function and would otherwise be rejected as well.
      spy.mockRestore();
      expect(seen).toHaveLength(0);
      expect(loginTimeouts).toBe(0);
      expect(await store.getItemAsync(StoredKeys.TOKEN)).toBe('tok-1');
    },
  );

  it('an API answer that a redirect took to another origin is a failed transfer', async () => {
    // localhost and 127.0.0.1 are two origins for the same test server.
    const elsewhere = origin.replace('127.0.0.1', 'localhost');
    replies['/api/moved'] = { status: 302, raw: '', location: `${elsewhere}/api/x` };
    await expect(netFetch(newer('moved'))).rejects.toEqual({ code: -1, message: '请求超时' });
    // on the same origin a redirect is followed as before
    replies['/api/here'] = { status: 302, raw: '', location: `${origin}/api/x` };
    // No reply is set for /api/x, so the followed redirect ends at the server's standard answer
    // with code 600.
    await expect(netFetch(newer('here'))).resolves.toMatchObject({ code: 600 });
  });

  it('a browser that reports no connection of an unknown type counts as offline', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo') as {
      fetch: jest.Mock;
    };
    // The type alone would pass as online, since only "none" counts as offline there; isConnected
    // being false decides. The override lasts for a single fetch.
    NetInfo.fetch.mockResolvedValueOnce({ type: 'unknown', isConnected: false });
    await expect(netFetch(newer('x'))).resolves.toEqual({
      result: '11',
      msg: '网络不可用，请检查网络!',
    });
    expect(seen).toHaveLength(0);
  });
});

describe('offline', () => {
  // Runs after the outer beforeEach, so it replaces the wifi state set there.
  beforeEach(() => setConnection('none'));

  // The modes swap roles compared with a failed transfer: offline, "default" resolves and the
  // others reject, with code -2 instead of -1.
  it('mode "default" resolves the no-network answer, other modes reject it; nothing is sent', async () => {
    await expect(netFetch(newer('x'))).resolves.toEqual({
      result: '11',
      msg: '网络不可用，请检查网络!',
    });
    await expect(netFetch(older('x'), 'POST', {}, 'old')).rejects.toEqual({
      code: -2,
      message: '网络不可用，请检查网络!',
    });
    // the connection check comes before the url check
    await expect(netFetch('')).resolves.toEqual({ result: '11', msg: '网络不可用，请检查网络!' });
    expect(seen).toHaveLength(0);
  });
});

describe('an expired login that belongs to an earlier sign-in', () => {
  it('raises nothing when the stored token changed while the request was out', async () => {
    // The delay of 150 ms leaves time to replace the token while the answer is pending.
    replies['/api/slow'] = { body: { code: 611 }, holdMs: 150 };
    const call = netFetch(newer('slow'));
    // Changing the token before the request has arrived could let it go out with tok-2. Sent and
    // stored token would then agree, and the event would be raised.
    while (seen.length === 0) await new Promise((r) => setTimeout(r, 5));
    await setItem(StoredKeys.TOKEN, 'tok-2');
    await expect(call).resolves.toBeUndefined();
    expect(loginTimeouts).toBe(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // Both requests carried tok-1 and it is still stored when the answers are judged, so netFetch
  // does not merge the two events; a listener has to cope with repeats.
  it('several current answers each raise the event', async () => {
    replies['/api/x'] = { body: { code: 611 } };
    await Promise.all([netFetch(newer('x')), netFetch(newer('x'))]);
    expect(loginTimeouts).toBe(2);
  });
});

describe('a server that does not answer', () => {
  // Done in a hook so that the real clock returns even when an expectation fails.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['default', 'reject', { code: -1, message: '请求超时' }],
    ['old', 'resolve', { result: '1', msg: '请求超时' }],
  ])('mode %s gives up after 10000 ms', async (mode, outcome, expected) => {
    replies['/api/hang'] = { hang: true };
    // setTimeout is faked so that ten seconds pass at once. The three exceptions stay real because
    // the network traffic and the waiting loops below depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const call = netFetch(newer('hang'), 'POST', {}, mode);
    // Handlers are attached at once, so a rejection is never left unhandled, and both outcomes
    // become a pair that one expectation can compare.
    const settled = call.then(
      (v) => ['resolve', v],
      (e) => ['reject', e],
    );
    // The clock moves only after the request has reached the server, so the time-out being
    // measured is that of a request already under way.
    while (seen.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(9999);
    await new Promise((r) => setImmediate(r));
    let done = false;
    void settled.then(() => (done = true));
    // One real turn of the event loop lets a settled promise set done. At 9999 ms it must still be
    // false; the next single millisecond makes 10000 and ends the call.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(settled).resolves.toEqual([outcome, expected]);
  });
});
