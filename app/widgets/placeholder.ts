import type { ScreenLoader } from '../frame/routes';

/** The table entry of a route whose screen has not landed yet. */
export const placeholder: ScreenLoader = () => import('./PlaceholderScreen');
