import { Platform } from 'react-native';
import { launchScreen } from '../platform/launchScreen';

type LaunchScreenBridge = { hide?: () => void };

// Android keeps its launch screen until the splash page hides it; iOS lets it go by itself, so
// there is nothing to call there.
if (Platform.OS === 'android') launchScreen.keep();

export const SplashScreen: LaunchScreenBridge =
  Platform.OS === 'android' ? { hide: () => launchScreen.hide() } : {};
