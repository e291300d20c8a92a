import { Linking, Platform } from 'react-native';
import { MAP_APP_LINKS, type MapAppLink } from './mapAppLinks';
import { MapAppUnavailableError, type MapApp, type MapAppLauncherApi } from './mapAppLauncherTypes';

// Phones: a map app is there when the system has a handler for its scheme (the schemes are
// declared for iOS and Android 11+, which otherwise answer "no" for every app).

function linksHere(): MapAppLink[] {
  const os = Platform.OS;
  return MAP_APP_LINKS.filter((link) => (link.platforms as readonly string[]).includes(os));
}

async function installed(link: MapAppLink): Promise<boolean> {
  try {
    return await Linking.canOpenURL(`${link.scheme}://`);
  } catch {
    return false;
  }
}

export const mapAppLauncher: MapAppLauncherApi = {
  async listApps(): Promise<MapApp[]> {
    const links = linksHere();
    const found = await Promise.all(links.map(installed));
    return links.filter((_, i) => found[i]).map(({ id, name }) => ({ id, name }));
  },
  async open(id, start, destination) {
    const link = linksHere().find((l) => l.id === id);
    if (!link) throw new MapAppUnavailableError(id);
    await Linking.openURL(link.route(start, destination));
  },
};
