import * as SplashScreen from 'expo-splash-screen';

// The native launch screen shown while the app starts.
export const launchScreen = {
  /** Keeps the launch screen up past the first frame, until hide(); call it at module scope. */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {
      // already hidden: nothing to keep
    });
  },
  hide(): void {
    SplashScreen.hide();
  },
};
