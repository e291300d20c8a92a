import { Linking, Platform } from 'react-native';

const IOS_APP_SETTINGS = 'app-settings:';

export const systemSettings = {
  /** Opens the app's own page in the system settings; resolves whether it opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      if (Platform.OS === 'ios') {
        if (!(await Linking.canOpenURL(IOS_APP_SETTINGS))) return false;
        await Linking.openURL(IOS_APP_SETTINGS);
      } else {
        await Linking.openSettings();
      }
      return true;
    } catch {
      return false;
    }
  },
};
