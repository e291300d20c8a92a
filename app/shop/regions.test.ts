/*
 * Checks the area table from two sides. The file on disk must equal what the build functions make
 * of the installed data package, and the loaded table must follow the naming rules that the area
 * wheels show. The expected names and counts are written out by hand, so a wrong rule in the build
 * script fails even when file and script agree.
 */
import { readFileSync } from 'node:fs';
import { areaList } from '@vant/area-data';
import { REGIONS_FILE, regionsText, type AreaList } from '../../scripts/build-regions';
import { loadRegions, type RegionProvince } from './regionTable';

const province = (regions: readonly RegionProvince[], name: string) =>
  regions.find((entry) => entry.name === name);
/**
 * An unknown province or city gives undefined, which fails the expectations that follow.
 */
const city = (regions: readonly RegionProvince[], provinceName: string, cityName: string) =>
  province(regions, provinceName)?.city.find((entry) => entry.name === cityName);

describe('the province table', () => {
  it('is what the build script makes of the data package', () => {
    // The comparison is by text, so a changed data package or script fails here until the file is
    // built again.
    expect(readFileSync(REGIONS_FILE, 'utf8')).toBe(regionsText(areaList as AreaList));
  });

  it('has the 34 provinces by short name, starting at Beijing', async () => {
    const regions = await loadRegions();
    // Order counts as well as content. The space that ends the first string matters: without it 湖北
    // and 湖南 would join and leave 33 names.
    expect(regions.map((entry) => entry.name)).toEqual(
      (
        '北京 天津 河北 山西 内蒙古 辽宁 吉林 黑龙江 上海 江苏 浙江 安徽 福建 江西 山东 河南 湖北 ' +
        '湖南 广东 广西 海南 重庆 四川 贵州 云南 西藏 陕西 甘肃 青海 宁夏 新疆 台湾 香港 澳门'
      ).split(' '),
    );
  });

  // A list gives the exact districts in order, a number only how many there are.
  it.each<[string, string, string, string[] | number]>([
    [
      'a prefecture-level city drops its 市',
      '广东',
      '深圳',
      ['罗湖区', '福田区', '南山区', '宝安区', '龙岗区', '盐田区', '龙华区', '坪山区', '光明区'],
    ],
    ['a municipality is one city of its own name', '北京', '北京', 16],
    ["Chongqing's counties join its districts", '重庆', '重庆', 38],
    ['a directly administered unit is its own city', '湖北', '仙桃', ['仙桃市']],
    ['one without 市 keeps its name', '湖北', '神农架林区', ['神农架林区']],
    ['the same in a region', '新疆', '石河子', ['石河子市']],
    [
      '市辖区 is no district',
      '甘肃',
      '嘉峪关',
      ['雄关区', '长城区', '镜铁区', '新城镇', '峪泉镇', '文殊镇'],
    ],
    ['an autonomous prefecture keeps its whole name', '吉林', '延边朝鲜族自治州', 8],
    ['a special region by its areas', '香港', '九龙', 5],
  ])('%s', async (_, provinceName, cityName, districts) => {
    const entry = city(await loadRegions(), provinceName, cityName);
    if (typeof districts === 'number') expect(entry?.area).toHaveLength(districts);
    else expect(entry?.area).toEqual(districts);
  });

  it('has no empty level, no group of direct units and no 其它区', async () => {
    const regions = await loadRegions();
    for (const { name, city: cities } of regions) {
      expect(cities.length).toBeGreaterThan(0);
      for (const { name: cityName, area } of cities) {
        // Comparing the names along with the check makes a failure say which city is empty.
        expect([name, cityName, area.length > 0]).toEqual([name, cityName, true]);
        expect(cityName).not.toMatch(/直辖/);
        expect(area).not.toContain('其它区');
        expect(area).not.toContain('市辖区');
      }
    }
    expect(province(regions, '湖北')?.city).toHaveLength(17);
    expect(province(regions, '台湾')?.city[0]).toMatchObject({ name: '台北' });
  });
});
