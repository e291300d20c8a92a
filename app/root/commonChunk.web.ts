// Expo's web export puts the modules that two or more on-demand chunks share into one common
// chunk, which the page would load and parse before the first screen; as the areas grow, it
// would grow with them. The build turns its script into a prefetch hint
// (scripts/defer-common-chunk.mjs), and this loads it with the first on-demand chunk instead.

type BundleLoader = (path: string) => Promise<void>;

const slots = globalThis as unknown as Record<string, BundleLoader | undefined>;
const key = '__loadBundleAsync';
const load = slots[key];
const hint =
  typeof document === 'undefined' ? null : document.querySelector('link[data-common-chunk]');
const common = hint?.getAttribute('href');

if (load && common) {
  let commonLoad: Promise<void> | undefined;
  const loadCommon = () =>
    (commonLoad ??= load(common).catch((error: unknown) => {
      // A dropped connection: the next screen that opens tries again.
      commonLoad = undefined;
      throw error;
    }));
  slots[key] = (path) => Promise.all([loadCommon(), load(path)]).then(() => undefined);
}

export {};
