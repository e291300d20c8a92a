import type { MapApp, MapAppLauncherApi, MapPoint } from '../../app/platform/mapAppLauncherTypes';

// Map apps that tests script: none installed unless told, listing may fail, opening may fail.
type Opened = { id: string; start: MapPoint; destination: MapPoint };

const state = {
  apps: [] as MapApp[],
  listFailure: undefined as Error | undefined,
  openFailure: undefined as Error | undefined,
  listed: 0,
  opened: [] as Opened[],
};

export const mapAppLauncher: MapAppLauncherApi = {
  async listApps() {
    state.listed++;
    if (state.listFailure) throw state.listFailure;
    return state.apps.map((app) => ({ ...app }));
  },
  async open(id, start, destination) {
    if (state.openFailure) throw state.openFailure;
    state.opened.push({ id, start: { ...start }, destination: { ...destination } });
  },
};

export const mapAppLauncherDouble = {
  /** The apps the next listings name. */
  install(...apps: MapApp[]) {
    state.apps = apps;
  },
  failList(error: Error = new Error('cannot list')) {
    state.listFailure = error;
  },
  failOpen(error: Error = new Error('cannot open')) {
    state.openFailure = error;
  },
  /** How often the apps were listed. */
  get listed(): number {
    return state.listed;
  },
  get opened(): readonly Opened[] {
    return state.opened;
  },
  reset() {
    state.apps = [];
    state.listFailure = undefined;
    state.openFailure = undefined;
    state.listed = 0;
    state.opened = [];
  },
};
