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
    const req = http.request(query.url, { method: query.method, headers: query.headers }, (res) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers)) {
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      emit('didReceiveNetworkResponse', [id, res.statusCode, headers, query.url]);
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
    const entry: Entry = { req };
    inflight.set(id, entry);
    if (query.timeout > 0) {
      entry.timer = setTimeout(() => {
        req.destroy();
        finish(id, 'The request timed out.', true);
      }, query.timeout);
    }
    req.on('error', (e) => finish(id, e.message, false));
    req.end(body);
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
