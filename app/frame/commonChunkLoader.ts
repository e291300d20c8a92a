// Expo's web export puts the modules that two or more on-demand chunks share into one common
// chunk, which the page would load and parse before the first screen; as the areas grow, it
// would grow with them. The build turns its script into a prefetch hint
// (scripts/defer-common-chunk.mjs), and this loads it with the first on-demand chunk instead.

type BundleLoader = (path: string) => Promise<void>;

/** Metro's global bundle loader, which every on-demand import calls for its chunk. */
export type BundleGlobals = { __loadBundleAsync?: BundleLoader };

export type CommonChunk = {
  /**
   * For an `import()` of a module that other chunks import directly: such a module lives in the
   * common chunk and has no chunk of its own to fetch, so its import fails unless the common
   * chunk came first.
   */
  afterCommonChunk<T>(load: () => Promise<T>): Promise<T>;
};

export function installCommonChunk(
  slots: BundleGlobals,
  common: string | null | undefined,
): CommonChunk {
  const load = slots.__loadBundleAsync;
  if (!load || !common) return { afterCommonChunk: (next) => next() };
  let commonLoad: Promise<void> | undefined;
  const loadCommon = () =>
    (commonLoad ??= load(common).catch((error: unknown) => {
      // A dropped connection: the next screen that opens tries again.
      commonLoad = undefined;
      throw error;
    }));
  slots.__loadBundleAsync = (path) => Promise.all([loadCommon(), load(path)]).then(() => undefined);
  return { afterCommonChunk: (next) => loadCommon().then(next) };
}
