// The province, city and district table of the area wheels, with short names ("广东", "深圳",
// "南山区"). It is built by scripts/build-regions.ts and loads with the first wheel that needs
// it, so it stays out of the first load.

export type RegionCity = { name: string; area: string[] };
export type RegionProvince = { name: string; city: RegionCity[] };

let table: Promise<readonly RegionProvince[]> | undefined;

/** The table; a failed load (the chunk did not arrive) is tried again at the next call. */
export function loadRegions(): Promise<readonly RegionProvince[]> {
  table ??= import('./regions.json').then(
    (module) => (module.default ?? module) as RegionProvince[],
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table;
}
