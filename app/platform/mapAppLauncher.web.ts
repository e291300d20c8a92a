import { MapAppUnavailableError, type MapAppLauncherApi } from './mapAppLauncherTypes';

// A browser has no map apps to hand a route to.
export const mapAppLauncher: MapAppLauncherApi = {
  async listApps() {
    return [];
  },
  async open(id) {
    throw new MapAppUnavailableError(id);
  },
};
