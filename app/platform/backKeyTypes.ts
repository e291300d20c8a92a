import type { NativeEventSubscription } from 'react-native';

/** The phone's back key, and what stands for it in a browser. */
export type BackKey = {
  /** Whether this platform has a back key (Android; the browser's back button and Escape). */
  readonly available: boolean;
  /**
   * Listens to the key; the latest listener hears it first, and one that returns true consumes
   * it. The owner removes the listener when its screen closes.
   */
  addListener(handler: () => boolean): NativeEventSubscription;
  /** Leaves the app (in a browser: goes back past the app's own history entries). */
  exitApp(): void;
  /**
   * Once, at the app's root. `goBack` runs when no listener consumed the key (and no dialog was
   * open): it takes the top screen back and says whether there was one. Returns the uninstall.
   */
  install(goBack: () => boolean): () => void;
};
