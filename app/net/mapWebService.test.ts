/*
 * Checks the two geocoding calls of mapWebService against a local demo server that records each
 * request and, unless a test scripts a reply, answers like the map service. Each test makes a
 * call, then looks either at the recorded request or at the resolved answer. The failure tests
 * replace the key or script a reply before the call, because the demo server answers as soon as
 * the request arrives.
 */
import { settings } from '../frame/settings';
import { setItem, StoredKeys } from '../frame/storage';
import { scripted } from '../../devserver/server';
import { GEO_ROUTE, REGEO_ROUTE } from '../../devserver/endpoints/amap';
import { useDemoServer } from '../../test/demoServer';
import { MapAnswerError, mapWebService } from './mapWebService';

const demo = useDemoServer();

// A login token is stored before every test so that the missing token header proves something:
// with an empty store the header would be absent anyway.
beforeEach(() => setItem(StoredKeys.TOKEN, 'merchant-login-token'));

describe('reverseGeocode', () => {
  it('sends the query fields in order, values encoded, and no token header', async () => {
    await mapWebService.reverseGeocode(113.9412389, 22.5401289);
    const [request] = demo.server.requests(REGEO_ROUTE);
    expect(request.method).toBe('GET');
    expect(request.headers.token).toBeUndefined();
    expect(request.path).toBe('/amap/v3/geocode/regeo');
    // Comparing entries as a list makes the field order count, which comparing two plain objects
    // would not. The values appear decoded here: the comma of the location travels as %2C.
    expect(Object.entries(request.query)).toEqual([
      ['output', 'JSON'],
      ['location', '113.9412389,22.5401289'],
      ['key', settings.AMAP_WEB_KEY],
      ['poitype', '商务写字楼'],
      ['radius', '1000'],
      ['extensions', 'all'],
    ]);
  });

  it.each<[string, number, number, Record<string, unknown>]>([
    [
      'a point in Shenzhen',
      113.9412,
      22.5405,
      {
        formatted_address: expect.stringContaining('广东省深圳市南山区'),
        addressComponent: expect.objectContaining({
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          businessAreas: [expect.objectContaining({ name: '科技园' })],
        }),
        pois: [expect.objectContaining({ name: '科苑商务大厦' })],
      },
    ],
    [
      'a point in Beijing (a municipality: city is [])',
      116.4571,
      39.9094,
      {
        addressComponent: expect.objectContaining({
          province: '北京市',
          city: [],
          district: '朝阳区',
        }),
      },
    ],
    [
      'a point outside China (no address: empty lists)',
      2.35,
      48.85,
      {
        formatted_address: [],
        addressComponent: expect.objectContaining({ province: [], city: [], district: [] }),
        pois: [],
        aois: [],
      },
    ],
  ])('the demo service describes %s', async (_l, longitude, latitude, regeocode) => {
    const answer = await mapWebService.reverseGeocode(longitude, latitude);
    // Extra fields in the answer are allowed, but lists must match in length, so city: [] accepts
    // neither a text nor a filled list.
    expect(answer).toMatchObject({ status: '1', regeocode });
  });
});

describe('geocode', () => {
  it('sends the address encoded as a query value, then output and key', async () => {
    // The address holds characters that would break an unencoded query: "&" would start a new
    // field, and "#" would cut off everything behind it, output and key included. They travel as
    // %26 and %23.
    const address = '深圳市南山区科苑南路2666号 A&B=座#3';
    await mapWebService.geocode(address);
    const [request] = demo.server.requests(GEO_ROUTE);
    expect(request.headers.token).toBeUndefined();
    expect(Object.entries(request.query)).toEqual([
      ['address', address],
      ['output', 'JSON'],
      ['key', settings.AMAP_WEB_KEY],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      '广东省深圳市南山区科苑南路2666号',
      {
        status: '1',
        count: '1',
        geocodes: [expect.objectContaining({ location: '113.941230,22.540520' })],
      },
    ],
    [
      '上海市浦东新区世纪大道100号',
      { status: '1', geocodes: [expect.objectContaining({ district: '浦东新区' })] },
    ],
    ['火星基地1号', { status: '1', count: '0', geocodes: [] }],
  ])('the demo service finds %s', async (address, answer) => {
    await expect(mapWebService.geocode(address)).resolves.toMatchObject(answer);
  });
});

describe('failures', () => {
  it('the demo service refuses a key that is not 32 lower-case hex characters', async () => {
    const key = settings.AMAP_WEB_KEY;
    // The key is read from settings on each call, so the change works at once. The refusal still
    // resolves, because getJson checks only the shape of the body; callers have to look at status
    // themselves.
    settings.AMAP_WEB_KEY = 'NOT-A-KEY';
    try {
      await expect(mapWebService.geocode('深圳市')).resolves.toEqual({
        status: '0',
        info: 'INVALID_USER_KEY',
        infocode: '10001',
      });
    } finally {
      // The settings object is shared by the tests of this file, so the key must come back even
      // when the expectation fails.
      settings.AMAP_WEB_KEY = key;
    }
  });

  // Both replies arrive as completed transfers and are rejected by getJson's own check: the page
  // is not an object, and the list, although valid JSON, is caught by Array.isArray.
  it.each<[string, Parameters<typeof scripted>[0]]>([
    ['an HTML page', { raw: '<html>502</html>', status: 200 }],
    ['a JSON list', { raw: '[]' }],
  ])('an answer that is %s rejects', async (_l, answer) => {
    demo.server.script(REGEO_ROUTE, scripted(answer));
    await expect(mapWebService.reverseGeocode(1, 2)).rejects.toBeInstanceOf(MapAnswerError);
  });

  it('a failed transfer rejects', async () => {
    demo.server.script(GEO_ROUTE, scripted({ hangUp: true }));
    // The error comes from the HTTP client before getJson sees a body, so its class is left open
    // here.
    await expect(mapWebService.geocode('深圳市')).rejects.toBeTruthy();
  });
});
