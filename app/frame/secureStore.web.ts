// Browsers have no keychain. Values are sealed with AES-GCM under a key that the browser keeps
// non-extractable in IndexedDB: the plain text is never written to storage, so a storage dump or
// a copied profile does not reveal it. Scripts running on the page itself can still ask for it.
const DB = 'qvl-secure';
const STORE = 'items';
const KEY_ID = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    dbPromise = request(req);
  }
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const found = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (found) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
  }
  return keyPromise;
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export const secureStore = {
  async get(key: string): Promise<string | null> {
    const sealed = (await tx('readonly', (s) => s.get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key: string): Promise<void> {
    await tx('readwrite', (s) => s.delete(key));
  },
};
