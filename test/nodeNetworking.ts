/**
 * Stands in for React Native's native Networking module: performs the request with Node's http
 * and answers with the device events the native side emits, so React Native's own XMLHttpRequest
 * (and axios's XHR adapter, the one a phone uses) runs for real under jest.
 */
import http from 'http';
import { DeviceEventEmitter } from 'react-native';

type Query = {
  method: string;
  url: string;
  data: { string?: string; base64?: string };
  headers: Record<string, string>;
  responseType: 'text' | 'base64' | 'blob';
  timeout: number;
};

type Entry = { req: http.ClientRequest; timer?: ReturnType<typeof setTimeout> };

let nextId = 1;
const inflight = new Map<number, Entry>();

// Sockets can close after the test environment is gone; nothing is listening then.
function emit(event: string, args: unknown[]) {
  try {
    DeviceEventEmitter.emit(event, args);
  } catch {
    // environment torn down
  }
}

function finish(id: number, error: string, timedOut: boolean) {
  const entry = inflight.get(id);
  if (!entry) return;
  clearTimeout(entry.timer);
  inflight.delete(id);
  emit('didCompleteNetworkResponse', [id, error, timedOut]);
}

export const nodeNetworking = {
  sendRequest(query: Query, callback: (requestId: number) => void) {
    const id = nextId++;
    callback(id);
    const body =
      query.data.string ??
      (query.data.base64 ? Buffer.from(query.data.base64, 'base64') : undefined);
    const entry: Entry = {} as Entry;
    inflight.set(id, entry);
    // Like the phones' networking layers, redirects are followed with the same headers.
    const send = (url: string, method: string, payload: typeof body, hops: number) => {
      const req = http.request(url, { method, headers: query.headers }, (res) => {
        const location = res.headers.location;
        if (location && [301, 302, 303, 307, 308].includes(res.statusCode ?? 0) && hops < 5) {
          res.resume();
          const next = new URL(location, url).toString();
          const keep = res.statusCode === 307 || res.statusCode === 308;
          send(next, keep ? method : 'GET', keep ? payload : undefined, hops + 1);
          return;
        }
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
        }
        emit('didReceiveNetworkResponse', [id, res.statusCode, headers, url]);
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (!inflight.has(id)) return;
          const buf = Buffer.concat(chunks);
          emit('didReceiveNetworkData', [
            id,
            query.responseType === 'text' ? buf.toString('utf8') : buf.toString('base64'),
          ]);
          finish(id, '', false);
        });
      });
      entry.req = req;
      req.on('error', (e) => finish(id, e.message, false));
      req.end(payload);
    };
    send(query.url, query.method, body, 0);
    if (query.timeout > 0) {
      entry.timer = setTimeout(() => {
        entry.req.destroy();
        finish(id, 'The request timed out.', true);
      }, query.timeout);
    }
  },
  abortRequest(id: number) {
    inflight.get(id)?.req.destroy();
    finish(id, 'Request aborted', false);
  },
  clearCookies(cb: (ok: boolean) => void) {
    cb(true);
  },
  addListener() {},
  removeListeners() {},
};
