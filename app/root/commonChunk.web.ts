/*
 * Gives the loader the hint link's address; without a document or link, nothing changes.
 */
import { installCommonChunk, type BundleGlobals } from './commonChunkLoader';

const hint =
  typeof document === 'undefined' ? null : document.querySelector('link[data-common-chunk]');
installCommonChunk(globalThis as unknown as BundleGlobals, hint?.getAttribute('href'));

export {};
