// Builds app/shop/regions.json, the province, city and district table of the area wheels, from
// @vant/area-data (names by code). The table carries the short names the wheels show ("广东",
// "深圳", "南山区"), which no data package has, so they are made here by rule:
// - a province drops its "省", "市", "自治区" (with the people's name before it) or
//   "特别行政区" ending;
// - a city drops one trailing "市"; autonomous prefectures, "地区" and "盟" stay whole;
// - each municipality is one city named like the province, holding every district (Chongqing's
//   counties join its districts);
// - each county-level unit that a province or region administers directly becomes a city of its
//   own whose only district is itself;
// - "市辖区" and "其它区" are no districts.
// Run: npx tsx scripts/build-regions.ts (app/shop/regions.test.ts checks the file is current).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { RegionCity, RegionProvince } from '../app/shop/regionTable';

export type AreaList = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
const NOT_A_DISTRICT = new Set(['市辖区', '其它区']);
// City groups that are no city: the units in them are cities of their own.
const DIRECT_UNITS = new Set(['省直辖县', '自治区直辖县级行政区划']);

export function shortProvince(name: string): string {
  return name.replace(/(特别行政区|壮族自治区|回族自治区|维吾尔自治区|自治区|省|市)$/, '');
}

export function shortCity(name: string): string {
  const short = name.replace(/市$/, '');
  return short.length >= 2 ? short : name;
}

const byCode = (list: Record<string, string>) =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b));

export function buildRegions(areas: AreaList): RegionProvince[] {
  const counties = byCode(areas.county_list);
  const districtsOf = (cityCode: string) =>
    counties
      .filter(
        ([code, name]) => code.slice(0, 4) === cityCode.slice(0, 4) && !NOT_A_DISTRICT.has(name),
      )
      .map(([, name]) => name);

  return byCode(areas.province_list).map(([provinceCode, provinceName]) => {
    const prefix = provinceCode.slice(0, 2);
    const name = shortProvince(provinceName);
    const cityCodes = byCode(areas.city_list).filter(([code]) => code.slice(0, 2) === prefix);
    let city: RegionCity[];
    if (MUNICIPALITIES.has(prefix)) {
      city = [{ name, area: cityCodes.flatMap(([code]) => districtsOf(code)) }];
    } else {
      city = cityCodes.flatMap(([code, cityName]) =>
        DIRECT_UNITS.has(cityName)
          ? districtsOf(code).map((unit) => ({ name: shortCity(unit), area: [unit] }))
          : [{ name: shortCity(cityName), area: districtsOf(code) }],
      );
    }
    for (const entry of city) {
      if (entry.area.length === 0) throw new Error(`${name} ${entry.name} has no district`);
    }
    return { name, city };
  });
}

export const REGIONS_FILE = path.resolve(__dirname, '../app/shop/regions.json');

export function regionsText(areas: AreaList): string {
  return `${JSON.stringify(buildRegions(areas))}\n`;
}

if (require.main === module) {
  const { areaList } = require('@vant/area-data') as { areaList: AreaList };
  writeFileSync(REGIONS_FILE, regionsText(areaList));
  console.log(`wrote ${path.relative(process.cwd(), REGIONS_FILE)}`);
}
