import http from 'http';
import { configureSettings, settings, type Settings } from '../app/frame/settings';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../devserver/server';

/**
 * One demo server for the calling file or describe block: started in beforeAll with the app's
 * settings pointed at it, reset after each test, closed (and the settings restored) in afterAll.
 * Scripted delays run on jest's clock: under fake timers, advance them.
 */
export function useDemoServer(options?: DemoServerOptions): { readonly server: DemoServer } {
  let current: DemoServer | undefined;
  let before: Settings | undefined;

  beforeAll(async () => {
    current = await startDemoServer(options);
    before = { ...settings };
    configureSettings(current.settings);
  });
  afterEach(() => current?.reset());
  afterAll(async () => {
    await current?.close();
    if (before) configureSettings(before);
    current = undefined;
  });

  return {
    get server(): DemoServer {
      if (!current)
        throw new Error('the demo server starts in beforeAll: read .server inside a test');
      return current;
    },
  };
}

export type Envelope = { code: number; msg?: string; data?: Record<string, unknown> };

/** Posts JSON to the demo server as a plain Node client would, with a "token" header if given. */
export function postJson(
  origin: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.token = token;
    const req = http.request(origin + path, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}
