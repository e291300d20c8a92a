/** A map app the phone has: `id` "baidu" is the Baidu map app (the one that wants BD-09 points). */
export type MapApp = { id: string; name: string };

/** An end of a route; a start without coordinates means "where the phone is". */
export type MapPoint = { name: string; longitude?: number; latitude?: number };

export type MapAppLauncherApi = {
  /** The installed map apps, in the order they are offered; none when they cannot be told. */
  listApps(): Promise<MapApp[]>;
  /** Opens the app with a route from `start` to `destination`; rejects when it cannot. */
  open(id: string, start: MapPoint, destination: MapPoint): Promise<void>;
};

export class MapAppUnavailableError extends Error {
  constructor(id: string) {
    super(`no map app "${id}" here`);
    this.name = 'MapAppUnavailableError';
  }
}
