/*
 * Installs the common chunk loader on the web, with the path from the page's prefetch hint.
 */
import { installCommonChunk, type BundleGlobals } from './commonChunkLoader';

const hint =
  typeof document === 'undefined' ? null : document.querySelector('link[data-common-chunk]');

export const { afterCommonChunk } = installCommonChunk(
  globalThis as unknown as BundleGlobals,
  hint?.getAttribute('href'),
);
