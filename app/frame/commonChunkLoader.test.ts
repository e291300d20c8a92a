/*
 * Runs installCommonChunk on a fake global loader that records the paths it is asked for. The
 * cases check that the common chunk is requested once and first, that a failed request can be
 * repeated, and that nothing is patched without a hint.
 */
import { installCommonChunk, type BundleGlobals } from './commonChunkLoader';

function bundles(failFirst?: string) {
  const fetched: string[] = [];
  // The path fails once: drop is cleared before the throw, so the second request for it succeeds.
  let drop = failFirst;
  const globals: BundleGlobals = {
    __loadBundleAsync: async (path) => {
      if (path === drop) {
        drop = undefined;
        throw new Error('offline');
      }
      fetched.push(path);
    },
  };
  return { globals, fetched };
}

describe('the common chunk loads with the first on-demand import', () => {
  it('a screen chunk brings the common chunk along, once', async () => {
    const { globals, fetched } = bundles();
    installCommonChunk(globals, '/common.js');
    await globals.__loadBundleAsync!('/Screen.js');
    await globals.__loadBundleAsync!('/Other.js');
    // Paths are recorded at the call, so this is the order of the requests; the second import
    // reuses the promise kept for the common chunk.
    expect(fetched).toEqual(['/common.js', '/Screen.js', '/Other.js']);
  });

  it('an import of a module living in the common chunk runs once the chunk is there', async () => {
    const { globals, fetched } = bundles();
    const { afterCommonChunk } = installCommonChunk(globals, '/common.js');
    // The copy is taken inside the callback, which shows what had been fetched by the time it ran.
    const seen = await afterCommonChunk(async () => [...fetched]);
    expect(seen).toEqual(['/common.js']);
    await afterCommonChunk(async () => undefined);
    expect(fetched).toEqual(['/common.js']);
  });

  it('a failed fetch of the common chunk fails that import, and the next one tries again', async () => {
    const { globals, fetched } = bundles('/common.js');
    const { afterCommonChunk } = installCommonChunk(globals, '/common.js');
    await expect(afterCommonChunk(async () => 'loaded')).rejects.toThrow('offline');
    await expect(afterCommonChunk(async () => 'loaded')).resolves.toBe('loaded');
    // The failed attempt threw before it was recorded, so the single entry is the retry.
    expect(fetched).toEqual(['/common.js']);
  });

  it('without a hint (a phone bundle, or no common chunk) nothing changes', async () => {
    const { globals } = bundles();
    const before = globals.__loadBundleAsync;
    const { afterCommonChunk } = installCommonChunk(globals, null);
    expect(globals.__loadBundleAsync).toBe(before);
    await expect(afterCommonChunk(async () => 'loaded')).resolves.toBe('loaded');
  });
});
