/*
 * Exercises the map launcher with Linking spied on, then the route links it opens. The first half
 * decides which apps count as installed per platform; the second parses each link's query back to
 * prove that names cannot alter parameters and that a start without coordinates stays out.
 */
import { Linking } from 'react-native';
import { setPlatformOS } from '../../test/platform/platformOS';
import { MAP_APP_LINKS } from './mapAppLinks';

jest.unmock('./mapAppLauncher');

const { mapAppLauncher } =
  jest.requireActual<typeof import('./mapAppLauncher')>('./mapAppLauncher');

/**
 * Unencoded, `&dlat=1` would add a second dlat and `#` would cut off the rest of the link.
 */
const TRICKY = '科苑南路2666号 A&dlat=1#x=2';
const START = { name: '当前位置', longitude: 113.94123, latitude: 22.54052 };
const DESTINATION = { name: TRICKY, longitude: 104.06573, latitude: 30.65946 };

/**
 * Parsing decodes the percent escapes, so the tests compare with the raw text.
 */
const queryOf = (link: string) => new URLSearchParams(link.slice(link.indexOf('?') + 1));

afterEach(() => jest.restoreAllMocks());

describe('the map apps on a phone', () => {
  it.each([
    ['ios', ['iosamap://', 'baidumap://', 'qqmap://'], ['amap', 'tencent']],
    ['android', ['amapuri://', 'baidumap://', 'qqmap://'], ['amap', 'tencent']],
  ] as const)('on %s asks for each scheme and lists the installed apps', async (os, asked, ids) => {
    setPlatformOS(os);
    // Only Baidu's scheme is answered with false, which leaves amap and tencent in the table's
    // order.
    const canOpen = jest
      .spyOn(Linking, 'canOpenURL')
      .mockImplementation(async (url) => url !== 'baidumap://');
    const apps = await mapAppLauncher.listApps();
    expect(canOpen.mock.calls.map(([url]) => url)).toEqual(asked);
    expect(apps.map((app) => app.id)).toEqual(ids);
  });

  it('lists none of the apps whose check fails', async () => {
    // Each check catches its own rejection, so Promise.all still resolves and the list is merely
    // empty.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not declared'));
    await expect(mapAppLauncher.listApps()).resolves.toEqual([]);
  });

  it('opens the route link, and rejects for an app it does not know', async () => {
    setPlatformOS('android');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await mapAppLauncher.open('baidu', START, DESTINATION);
    expect(open.mock.calls[0][0]).toMatch(/^baidumap:\/\/map\/direction\?/);
    await expect(mapAppLauncher.open('other', START, DESTINATION)).rejects.toThrow('other');
  });
});

describe('the route links', () => {
  it.each(MAP_APP_LINKS.map((link) => [link.scheme, link] as const))(
    '%s keeps an address with "&", "#" and "=" as one value',
    (_scheme, link) => {
      const url = link.route(START, DESTINATION);
      expect(url).not.toContain('#');
      const query = queryOf(url);
      const values = [...query.values()];
      // A substring match, because Baidu's link wraps the name as
      // `latlng:30.65946,104.06573|name:...`.
      expect(values.some((value) => value.includes(TRICKY))).toBe(true);
      // AMap's link has one dlat and the others have none; two would mean the address had leaked
      // out of its value.
      expect(query.getAll('dlat').length).toBeLessThanOrEqual(1);
      if (link.id === 'amap') expect(query.get('dlat')).toBe('30.65946');
    },
  );

  it.each(MAP_APP_LINKS.map((link) => [link.scheme, link] as const))(
    '%s starts from the phone when the start has no coordinates',
    (_scheme, link) => {
      const url = link.route({ name: '当前位置' }, DESTINATION);
      expect(url).not.toMatch(/undefined|NaN/);
      expect(queryOf(url).get('slat')).toBeNull();
    },
  );
});
