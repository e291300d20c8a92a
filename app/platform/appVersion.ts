import * as Application from 'expo-application';
import appConfig from '../../app.json';

// The app's own version name. Phones report the one their build was made with; a browser has
// none, so the web build takes the version of the app config it was built from.
export const appVersion = {
  current(): string {
    return Application.nativeApplicationVersion || appConfig.expo.version;
  },
};
