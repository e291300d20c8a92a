import type { PackageInstallerApi } from '../../app/platform/packageInstallerTypes';

// A package installer that tests drive: jest.mock('<...>/app/platform/packageInstaller', () =>
// require('<...>/test/platform/packageInstallerDouble')). Available and succeeding unless told
// otherwise; every call is recorded with what `mayFetch` said about its address.

type Call = { url: string; fileName: string; accepted: boolean };

const state = {
  available: true,
  failure: undefined as Error | undefined,
  redirectTo: undefined as string | undefined,
  calls: [] as Call[],
};

export const packageInstaller: PackageInstallerApi = {
  isAvailable: () => state.available,
  async downloadAndInstall(url, fileName, mayFetch) {
    const accepted =
      mayFetch(url) && (state.redirectTo === undefined || mayFetch(state.redirectTo));
    state.calls.push({ url, fileName, accepted });
    if (!accepted) throw new Error('download address refused');
    if (state.failure) throw state.failure;
  },
};

export const packageInstallerDouble = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** Makes every download fail (a broken connection, a full disk). */
  fail(error: Error = new Error('download failed')) {
    state.failure = error;
  },
  /** Makes every download redirect to this address. */
  redirect(address: string | undefined) {
    state.redirectTo = address;
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  reset() {
    state.available = true;
    state.failure = undefined;
    state.redirectTo = undefined;
    state.calls = [];
  },
};
