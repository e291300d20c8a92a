import fs from 'fs';
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import path from 'path';
// The body time-out runs on the wall clock even when a test fakes timers.
import realTimers from 'timers';
import { isLoopbackHost, type Settings } from '../app/frame/settings';
import type { EndpointKey } from '../app/net/AddressLocal';
import {
  accountOfToken,
  createDemoData,
  DEMO_MOBILE,
  issueToken,
  type DemoAccount,
  type DemoData,
  type DemoShop,
} from './data';
import { NO_SHOP, shopOf } from './endpointHelpers';
import { API_BASES, endpointAt, endpointOf, isApiPath, type Endpoint } from './endpointTable';
import { EXPIRED_NEWER, EXPIRED_OLDER, fail, resultFail } from './envelopes';
import { FIXED_PAGES } from './fixedPages';
import { serveStatic } from './staticFiles';

/** A route outside the two APIs is named by its path prefix, e.g. "/putb64/-1/key/". */
export type RouteKey = `/${string}`;
export type RequestKey = EndpointKey | RouteKey;

export type RecordedRequest = {
  key: RequestKey;
  /** The URL path, e.g. "/api/login/reLogin". */
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  query: Record<string, string>;
  /** The parsed JSON body, else its raw text; undefined when empty. */
  body: unknown;
};

export type EndpointContext = {
  /** The demo data in force (replaced by every reset). */
  data: DemoData;
  /** The account of a valid token in the "token" header (or, on the older API, in `cnckey`). */
  account: DemoAccount | undefined;
  token: string | undefined;
  /** The body when it is a JSON object, else {}. */
  fields: Record<string, unknown>;
};

// Both APIs answer JSON objects; a list given to `script` is always a list of answers.
export type Body = Record<string, unknown>;

export type ScriptedOptions = {
  /** Sent as JSON; without `body` and `raw` the answer is empty. */
  body?: Body;
  /** Sent as it is, e.g. an unreadable "<html>" page. */
  raw?: string;
  status?: number;
  headers?: Record<string, string>;
  /** Holds the answer back; on jest's clock when a test fakes timers. */
  delayMs?: number;
  /** Destroys the connection instead of answering (after `delayMs`). */
  hangUp?: boolean;
};

// A registered symbol, not a class: an area module loaded by another module loader (tsx's
// tsImport beside require) gets its own copy of this file, and its answers must still be known.
const SCRIPTED = Symbol.for('quorvel.demoServer.scripted');

export type ScriptedAnswer = { readonly [SCRIPTED]: ScriptedOptions };

/** Marks the options form of a scripted answer. */
export function scripted(options: ScriptedOptions): ScriptedAnswer {
  return { [SCRIPTED]: options };
}

function scriptedOptions(answer: Answer): ScriptedOptions | undefined {
  return (answer as Partial<ScriptedAnswer>)[SCRIPTED];
}

export type Answer = Body | ScriptedAnswer;
export type EndpointHandler = (
  req: RecordedRequest,
  ctx: EndpointContext,
) => Answer | Promise<Answer>;
/** A body, a function of the request, or `scripted({...})`. */
export type Scripted = Answer | EndpointHandler;
/** Writes `res` itself, or returns an answer to send. */
export type RouteHandler = (
  req: RecordedRequest,
  res: ServerResponse,
  ctx: EndpointContext,
) => Answer | void | Promise<Answer | void>;

/** The context of a signed-in merchant's request: the account is always there. */
export type SignedInContext = EndpointContext & { account: DemoAccount; token: string };
export type SignedInHandler = (
  req: RecordedRequest,
  ctx: SignedInContext,
) => Answer | Promise<Answer>;
/** The context of a request about one of the merchant's own shops (`shpSqn` in the body). */
export type ShopContext = SignedInContext & { shop: DemoShop };
export type ShopHandler = (req: RecordedRequest, ctx: ShopContext) => Answer | Promise<Answer>;

export type DemoApi = {
  /** The built-in answer of an endpoint; with `auth` it first requires a valid token. */
  on(key: EndpointKey, handler: EndpointHandler, options?: { auth?: boolean }): void;
  /** An endpoint for signed-in merchants: without a valid token it answers the expired login. */
  signedIn(key: EndpointKey, handler: SignedInHandler): void;
  /**
   * An endpoint about the merchant's own shop named by `shpSqn`: the expired login without a
   * valid token, "店铺不存在" for a shop that is not the caller's.
   */
  shop(key: EndpointKey, handler: ShopHandler): void;
  /** A route outside the two APIs (picture upload, geocoding): every path under the prefix. */
  route(method: string, pathPrefix: RouteKey, handler: RouteHandler): void;
};

export type EndpointArea = (api: DemoApi) => void;

export type DemoServerOptions = {
  port?: number;
  /** The web export to serve; nothing is served beside the APIs and fixed pages without it. */
  distDir?: string;
  /** The endpoint areas to register; by default every module of devserver/endpoints. */
  areas?: EndpointArea[];
  /** One line per API request. */
  log?: (line: string) => void;
  /** How long a request body may take to arrive before the connection is dropped. */
  bodyTimeoutMs?: number;
};

export type DemoServer = {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** Points the app at this server: pass to `configureSettings`. */
  readonly settings: Partial<Settings>;
  readonly data: DemoData;
  /**
   * Replaces the built-in answer (token check included): a single answer serves every call
   * until the reset, a list one call each and then the built-in answer again.
   */
  script(key: RequestKey, answer: Scripted | Scripted[]): void;
  requests(key?: RequestKey): RecordedRequest[];
  /** A token the checked endpoints accept, for the account of that mobile (demo merchant). */
  issueToken(account?: string): string;
  /** Clears scripts and recorded requests, drops held answers, restores the demo data. */
  reset(): void;
  close(): Promise<void>;
};

const MAX_BODY_BYTES = 25 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'token, Content-Type, Authorization, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

// Every module in endpoints/ registers itself: adding an area is adding its file.
function discoveredAreas(): EndpointArea[] {
  const dir = path.join(__dirname, 'endpoints');
  return fs
    .readdirSync(dir)
    .filter((name) => /^[^.]+\.ts$/.test(name))
    .sort()
    .map((name) => {
      const area = require(path.join(dir, name)) as { register?: EndpointArea };
      if (typeof area.register !== 'function') {
        throw new Error(`devserver/endpoints/${name} exports no register(api)`);
      }
      return area.register;
    });
}

type Registered = { handler: EndpointHandler; auth: boolean };
type Route = { method: string; prefix: RouteKey; handler: RouteHandler };
type ScriptEntry = { always: Scripted } | { queue: Scripted[] };
type Held = { timer: ReturnType<typeof setTimeout>; res: ServerResponse };

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body, or 'too large', or 'too slow' once `timeoutMs` has passed without its end. */
function readBody(
  req: IncomingMessage,
  timeoutMs: number,
): Promise<Buffer | 'too large' | 'too slow'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = realTimers.setTimeout(() => resolve('too slow'), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      realTimers.clearTimeout(timer);
      resolve(size > MAX_BODY_BYTES ? 'too large' : Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      realTimers.clearTimeout(timer);
      reject(error);
    });
  });
}

/** True for a Host header that names a loopback address (any port): no DNS-rebound name. */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  try {
    return isLoopbackHost(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

const isJson = (req: IncomingMessage) =>
  /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

// Demo switches change every merchant's state: only the app's own JSON posts may reach them.
const DEMO_SWITCHES = '/demo/';

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

// Browsers may call from another loopback origin (the expo dev server); pages of other sites
// must not read the demo merchant's answers.
function allowCors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin) return;
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return;
  }
  if (!isLoopbackHost(host)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const log = options.log ?? (() => {});
  const bodyTimeoutMs = options.bodyTimeoutMs ?? 10000;
  const distDir = options.distDir === undefined ? undefined : path.resolve(options.distDir);
  const handlers = new Map<EndpointKey, Registered>();
  const routes: Route[] = [];
  const scripts = new Map<RequestKey, ScriptEntry>();
  const recorded: RecordedRequest[] = [];
  const held = new Set<Held>();

  const api: DemoApi = {
    on(key, handler, { auth = false } = {}) {
      endpointOf(key);
      if (handlers.has(key)) throw new Error(`endpoint "${key}" is registered twice`);
      handlers.set(key, { handler, auth });
    },
    signedIn(key, handler) {
      api.on(key, (req, ctx) => handler(req, ctx as SignedInContext), { auth: true });
    },
    shop(key, handler) {
      api.signedIn(key, (req, ctx) => {
        const shop = shopOf(ctx.account, ctx.fields.shpSqn);
        return shop ? handler(req, { ...ctx, shop }) : NO_SHOP;
      });
    },
    route(method, prefix, handler) {
      const upper = method.toUpperCase();
      if (routes.some((r) => r.method === upper && r.prefix === prefix)) {
        throw new Error(`route ${upper} ${prefix} is registered twice`);
      }
      routes.push({ method: upper, prefix, handler });
      // The longest prefix wins.
      routes.sort((a, b) => b.prefix.length - a.prefix.length);
    },
  };
  for (const register of options.areas ?? discoveredAreas()) register(api);

  let origin = '';
  let data: DemoData;

  function contextOf(req: RecordedRequest, endpoint: Endpoint | undefined): EndpointContext {
    const fields = isObject(req.body) ? req.body : {};
    const header = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    const cnckey =
      endpoint?.api === 'older' && typeof fields.cnckey === 'string' ? fields.cnckey : undefined;
    const byHeader = accountOfToken(data, header);
    const account = byHeader ?? accountOfToken(data, cnckey);
    const token = byHeader ? header : account ? cnckey : undefined;
    return { data, account, token, fields };
  }

  function takeScript(key: RequestKey): Scripted | undefined {
    const entry = scripts.get(key);
    if (!entry) return undefined;
    if ('always' in entry) return entry.always;
    const next = entry.queue.shift();
    if (entry.queue.length === 0) scripts.delete(key);
    return next;
  }

  function dropHeld() {
    for (const entry of held) {
      clearTimeout(entry.timer);
      entry.res.destroy();
    }
    held.clear();
  }

  function send(res: ServerResponse, answer: Answer, done: (outcome: string) => void) {
    const options = scriptedOptions(answer) ?? { body: answer as Body };
    const deliver = () => {
      if (options.hangUp) {
        done('hang-up');
        res.destroy();
        return;
      }
      const status = options.status ?? 200;
      let text = '';
      let type: string | undefined;
      // The log shows the envelope's outcome, and the HTTP status when it is not 200.
      const marks = status === 200 ? [] : [`HTTP ${status}`];
      if (options.raw !== undefined) {
        text = options.raw;
        type = 'text/plain; charset=utf-8';
        marks.push('raw text');
      } else if (options.body !== undefined) {
        text = JSON.stringify(options.body);
        type = 'application/json; charset=utf-8';
        const body = options.body;
        if ('code' in body) marks.push(`code ${body.code}`);
        else if ('result' in body) marks.push(`result ${body.result}`);
      }
      if (marks.length === 0) marks.push(`HTTP ${status}`);
      done(marks.join(' '));
      res.writeHead(status, {
        ...(type ? { 'Content-Type': type } : {}),
        'Content-Length': Buffer.byteLength(text),
        ...options.headers,
      });
      res.end(text);
    };
    const delay = options.delayMs ?? 0;
    if (delay <= 0) {
      deliver();
      return;
    }
    const entry: Held = {
      timer: setTimeout(() => {
        held.delete(entry);
        deliver();
      }, delay),
      res,
    };
    held.add(entry);
    res.on('close', () => {
      clearTimeout(entry.timer);
      held.delete(entry);
    });
  }

  async function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    target: { endpoint: Endpoint } | { route: Route },
  ) {
    const method = req.method ?? 'GET';
    let outcome: string | undefined;
    res.on('close', () => {
      const what =
        outcome ?? (res.writableFinished ? `HTTP ${res.statusCode}` : 'closed unanswered');
      log(`${method} ${url.pathname} ${what}`);
    });
    const done = (text: string) => (outcome = text);

    const endpoint = 'endpoint' in target ? target.endpoint : undefined;
    // A page of another site can post text/plain without asking first; the app posts JSON.
    const switchRoute = 'route' in target && target.route.prefix.startsWith(DEMO_SWITCHES);
    if ((endpoint || switchRoute) && method !== 'GET' && !isJson(req)) {
      done('HTTP 415');
      req.resume();
      sendText(res, 415, 'application/json only');
      return;
    }
    const raw = await readBody(req, bodyTimeoutMs);
    if (raw === 'too large' || raw === 'too slow') {
      const status = raw === 'too large' ? 413 : 408;
      done(`HTTP ${status}`);
      res.writeHead(status, { Connection: 'close' }).end();
      req.destroy();
      return;
    }
    const request: RecordedRequest = {
      key: endpoint ? endpoint.key : (target as { route: Route }).route.prefix,
      path: url.pathname,
      method,
      headers: req.headers,
      query: Object.fromEntries(url.searchParams),
      body: parseBody(raw.toString('utf8')),
    };
    recorded.push(request);
    const ctx = contextOf(request, endpoint);

    let answer: Answer | void;
    try {
      const script = takeScript(request.key);
      if (script !== undefined) {
        answer = typeof script === 'function' ? await script(request, ctx) : script;
      } else if ('route' in target) {
        answer = await target.route.handler(request, res, ctx);
        if (answer === undefined) {
          if (!res.headersSent) throw new Error(`route ${target.route.prefix} gave no answer`);
          return;
        }
      } else {
        const registered = handlers.get(target.endpoint.key);
        const older = target.endpoint.api === 'older';
        if (!registered) {
          const text = `演示服务器尚未提供此接口：${target.endpoint.key}`;
          answer = older ? resultFail(text) : fail(text);
        } else if (registered.auth && !ctx.account) {
          answer = older ? EXPIRED_OLDER : EXPIRED_NEWER;
        } else {
          answer = await registered.handler(request, ctx);
        }
      }
    } catch (error) {
      console.error(`demo server: ${method} ${url.pathname} failed`, error);
      done('HTTP 500 (handler failed)');
      if (!res.headersSent) sendText(res, 500, 'demo handler failed');
      return;
    }
    send(res, answer, done);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!isLoopbackHostHeader(req.headers.host)) return sendText(res, 421, 'unknown host');
    if (!target.startsWith('/')) return sendText(res, 400, 'bad request');
    let url: URL;
    try {
      url = new URL('http://127.0.0.1' + target);
    } catch {
      return sendText(res, 400, 'bad request');
    }
    allowCors(req, res);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const route = routes.find((r) => r.method === method && url.pathname.startsWith(r.prefix));
    if (route) return answerApi(req, res, url, { route });
    const endpoint = endpointAt(url.pathname);
    if (endpoint) return answerApi(req, res, url, { endpoint });
    if (isApiPath(url.pathname)) {
      log(`${method} ${url.pathname} HTTP 404`);
      return sendText(res, 404, 'unknown endpoint');
    }

    if (method !== 'GET' && method !== 'HEAD') return sendText(res, 404, 'not found');
    const fixed = FIXED_PAGES[url.pathname];
    if (fixed) {
      const body = fixed.body(url.searchParams);
      res.writeHead(200, { 'Content-Type': fixed.type, 'Content-Length': Buffer.byteLength(body) });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    if (!distDir) return sendText(res, 404, 'not found');
    await serveStatic(distDir, url.pathname, method, res);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('demo server: request failed', error);
      if (!res.headersSent) sendText(res, 500, 'demo server failed');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  data = createDemoData(origin);

  let closing: Promise<void> | undefined;

  return {
    origin,
    settings: {
      ServerAddress: origin + API_BASES.older,
      ServerAddressNew: origin + API_BASES.newer,
      QiniuUpload: `${origin}/putb64/-1`,
      AMAP_WEB_ADDRESS: `${origin}/amap/`,
      CustServiceAddress: `${origin}/question/service/html/service.html`,
      H5RegisterAddress: `${origin}/h5/html/register.html`,
      QVLLogo: `${origin}/static/qvlLogo.png`,
      AUTH_CERT_ADDRESS: `${origin}/static/授权书.docx`,
      IOS_STORE_ADDRESS: `${origin}/static/app-store.html`,
    },
    get data() {
      return data;
    },
    script(key, answer) {
      if (key.startsWith('/')) {
        if (!routes.some((r) => r.prefix === key)) throw new Error(`no route "${key}" to script`);
      } else {
        endpointOf(key as EndpointKey);
      }
      if (!Array.isArray(answer)) scripts.set(key, { always: answer });
      else if (answer.length > 0) scripts.set(key, { queue: [...answer] });
      else scripts.delete(key);
    },
    requests(key) {
      return key === undefined ? [...recorded] : recorded.filter((r) => r.key === key);
    },
    issueToken(account = DEMO_MOBILE) {
      return issueToken(data, account);
    },
    reset() {
      scripts.clear();
      recorded.length = 0;
      dropHeld();
      data = createDemoData(origin);
    },
    close() {
      if (!closing) {
        dropHeld();
        closing = new Promise<void>((resolve) => server.close(() => resolve()));
        // Keep-alive connections would hold the server (and jest) open.
        server.closeAllConnections();
      }
      return closing;
    },
  };
}
