// A navigator with the Permissions API and geolocation, for the browser builds of the platform
// modules (jest has no navigator). Call installFakeBrowser() in beforeEach and
// removeFakeBrowser() in afterEach.

export type GeoSuccess = (position: {
  coords: { longitude: number; latitude: number; accuracy: number };
}) => void;
export type GeoFailure = (error: {
  code: number;
  message: string;
  PERMISSION_DENIED: number;
}) => void;
type Callbacks = { success: GeoSuccess; failure: GeoFailure };

export const PERMISSION_DENIED = 1;
export const GEO_TIMEOUT = 3;

export const geoError = (code: number) => ({ code, message: `error ${code}`, PERMISSION_DENIED });

export const fakeBrowser = {
  /** Permissions API states by name; an Error makes the query throw; unset is "prompt". */
  states: {} as Record<string, PermissionState | Error>,
  /** Pending getCurrentPosition calls. */
  current: [] as Callbacks[],
  watches: new Map<number, Callbacks>(),
  cleared: [] as number[],
};

export function installFakeBrowser() {
  fakeBrowser.states = {};
  fakeBrowser.current = [];
  fakeBrowser.watches.clear();
  fakeBrowser.cleared = [];
  let nextId = 1;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: async ({ name }: { name: string }) => {
          const state = fakeBrowser.states[name] ?? 'prompt';
          if (state instanceof Error) throw state;
          return { state };
        },
      },
      geolocation: {
        getCurrentPosition: (success: GeoSuccess, failure: GeoFailure) =>
          fakeBrowser.current.push({ success, failure }),
        watchPosition: (success: GeoSuccess, failure: GeoFailure) => {
          const id = nextId++;
          fakeBrowser.watches.set(id, { success, failure });
          return id;
        },
        clearWatch: (id: number) => {
          fakeBrowser.cleared.push(id);
          fakeBrowser.watches.delete(id);
        },
      },
    },
  });
}

export function removeFakeBrowser() {
  delete (globalThis as { navigator?: unknown }).navigator;
}
