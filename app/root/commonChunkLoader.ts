// Expo's web export puts the modules that two or more on-demand chunks share into one common
// chunk, which the page would load and parse before the first screen; as the areas grow, it
// would grow with them. The build turns its script into a prefetch hint
// (scripts/defer-common-chunk.mjs), and this loads it with the first on-demand chunk instead.

type BundleLoader = (path: string) => Promise<void>;
type ModuleRequire = { importAll?: (id: number) => unknown };

/** Metro's globals this works through: its bundle loader and its `require`. */
export type BundleGlobals = {
  __loadBundleAsync?: BundleLoader;
  __r?: ModuleRequire;
};

const isUnknownModule = (error: unknown) =>
  error instanceof Error && error.message.startsWith('Requiring unknown module');

export function installCommonChunk(slots: BundleGlobals, common: string | null | undefined) {
  const load = slots.__loadBundleAsync;
  if (!load || !common) return;
  let commonLoad: Promise<void> | undefined;
  const loadCommon = () =>
    (commonLoad ??= load(common).catch((error: unknown) => {
      // A dropped connection: the next screen that opens tries again.
      commonLoad = undefined;
      throw error;
    }));
  slots.__loadBundleAsync = (path) => Promise.all([loadCommon(), load(path)]).then(() => undefined);

  // An `import()` of a module that lives in the common chunk itself (a module a start screen
  // imports on demand and another chunk imports directly) has no chunk of its own to load, so
  // Metro requires it at once: it waits for the common chunk instead of failing.
  const modules = slots.__r;
  const importAll = modules?.importAll;
  if (!modules || !importAll) return;
  modules.importAll = (id) => {
    try {
      return importAll(id);
    } catch (error) {
      if (!isUnknownModule(error)) throw error;
      return loadCommon().then(() => importAll(id));
    }
  };
}
