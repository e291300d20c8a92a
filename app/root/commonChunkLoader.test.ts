/*
 * Exercises installCommonChunk against an in-memory double of Metro's two globals. Fetching a path
 * records it and then defines that path's module ids, while importAll throws for an id not yet
 * defined. The tests read the order of the fetches and what importAll gives back.
 */
import { installCommonChunk, type BundleGlobals } from './commonChunkLoader';

/** Metro's globals over a set of modules that the loaded bundles define. */
function bundles() {
  const defined = new Set<number>([1]);
  const contents: Record<string, number[]> = { '/common.js': [7, 8], '/Screen.js': [9] };
  const fetched: string[] = [];
  const globals: BundleGlobals = {
    __loadBundleAsync: async (path) => {
      fetched.push(path);
      // Definitions come a microtask later, so an importAll in the same tick as the fetch still
      // throws.
      await Promise.resolve();
      contents[path]?.forEach((id) => defined.add(id));
    },
    __r: {
      importAll: (id) => {
        // The text must begin as isUnknownModule expects, or the wrapper would rethrow instead of
        // waiting.
        if (!defined.has(id)) throw new Error(`Requiring unknown module "${id}".`);
        return { id };
      },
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
    expect(fetched).toEqual(['/common.js', '/Screen.js', '/Other.js']);
  });

  it('a module living in the common chunk waits for it instead of failing', async () => {
    const { globals, fetched } = bundles();
    installCommonChunk(globals, '/common.js');
    await expect(Promise.resolve(globals.__r!.importAll!(8))).resolves.toEqual({ id: 8 });
    expect(fetched).toEqual(['/common.js']);
    // Module 1 is defined from the start, so importAll returns it directly, not in a promise.
    expect(globals.__r!.importAll!(1)).toEqual({ id: 1 });
  });

  it('a module that no chunk defines still fails, and a failed fetch is tried again', async () => {
    const { globals, fetched } = bundles();
    const load = globals.__loadBundleAsync!;
    let drop = true;
    // Replaced before the install, because installCommonChunk captures the loader it finds. The
    // first request for /common.js rejects without reaching the recorder, so fetched ends with one
    // entry.
    globals.__loadBundleAsync = (path) =>
      drop && path === '/common.js'
        ? ((drop = false), Promise.reject(new Error('offline')))
        : load(path);
    installCommonChunk(globals, '/common.js');
    await expect(Promise.resolve(globals.__r!.importAll!(7))).rejects.toThrow('offline');
    await expect(Promise.resolve(globals.__r!.importAll!(7))).resolves.toEqual({ id: 7 });
    await expect(Promise.resolve(globals.__r!.importAll!(99))).rejects.toThrow('unknown module');
    expect(fetched).toEqual(['/common.js']);
  });

  it('without a hint (a phone bundle, or no common chunk) nothing changes', () => {
    const { globals } = bundles();
    const before = { ...globals };
    installCommonChunk(globals, null);
    expect(globals).toEqual(before);
  });
});
