/*
 * Serves both routes from one fixed table of places and keeps no state between requests. Each
 * handler checks the key first, then its own parameter, and only then looks up a place. Refusals
 * are ordinary return values with status '0', not thrown errors. The reverse lookup picks the
 * place closest to the given point, so a point inside the China box gets an answer however far off
 * it lies. The forward lookup scores each place by the names found in the address and may find
 * nothing.
 */
import type { DemoApi, RecordedRequest } from '../server';

// The map web service's two geocoding calls, answered in its own format over a few demo places:
// GET /amap/v3/geocode/regeo?output=JSON&location=<lng>,<lat>&key=…&poitype=…&radius=…&extensions=all
// GET /amap/v3/geocode/geo?address=…&output=JSON&key=…
// Points and places are GCJ-02, as the service uses them. Like the service, a municipality's
// `city` is an empty list, and a point outside China gets empty lists for every address part.

export const REGEO_ROUTE = '/amap/v3/geocode/regeo';
export const GEO_ROUTE = '/amap/v3/geocode/geo';

type DemoPlace = {
  province: string;
  /** "" for the municipalities, which the service answers with []. */
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  township: string;
  street: string;
  number: string;
  businessArea: string;
  longitude: number;
  latitude: number;
  poi: string;
  aoi: string;
};

/**
 * Order matters on ties: both lookups keep the earlier entry. The list must not be empty, because
 * nearest() starts from its first entry.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    province: '广东省',
    city: '深圳市',
    citycode: '0755',
    district: '南山区',
    adcode: '440305',
    township: '粤海街道',
    street: '科苑南路',
    number: '2666号',
    businessArea: '科技园',
    longitude: 113.94123,
    latitude: 22.54052,
    poi: '科苑商务大厦',
    aoi: '南山科技园区',
  },
  {
    province: '广东省',
    city: '广州市',
    citycode: '020',
    district: '天河区',
    adcode: '440106',
    township: '珠江新城街道',
    street: '珠江东路',
    number: '16号',
    businessArea: '珠江新城',
    longitude: 113.32446,
    latitude: 23.11897,
    poi: '珠江东商务中心',
    aoi: '珠江新城中央商务区',
  },
  {
    province: '上海市',
    city: '',
    citycode: '021',
    district: '浦东新区',
    adcode: '310115',
    township: '陆家嘴街道',
    street: '世纪大道',
    number: '100号',
    businessArea: '陆家嘴',
    longitude: 121.50537,
    latitude: 31.23899,
    poi: '世纪金融大厦',
    aoi: '陆家嘴金融贸易区',
  },
  {
    province: '北京市',
    city: '',
    citycode: '010',
    district: '朝阳区',
    adcode: '110105',
    township: '建外街道',
    street: '建国门外大街',
    number: '1号',
    businessArea: '国贸',
    longitude: 116.45713,
    latitude: 39.90947,
    poi: '国贸写字楼',
    aoi: '北京商务中心区',
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    district: '西湖区',
    adcode: '330106',
    township: '西溪街道',
    street: '文三路',
    number: '90号',
    businessArea: '文教区',
    longitude: 120.12979,
    latitude: 30.27365,
    poi: '文三商务大厦',
    aoi: '西溪科创园',
  },
];

/**
 * Only the shape is tested: exactly 32 hex digits with lower-case letters, so the same key in
 * upper case is refused.
 */
const MAP_KEY = /^[0-9a-f]{32}$/;

const failure = (info: string, infocode: string) => ({ status: '0', info, infocode });

/**
 * A plain box with inclusive edges, not the real border: a point at 106.9,47.9 in Mongolia also
 * counts as inside.
 */
function inChina(longitude: number, latitude: number): boolean {
  return longitude >= 73.5 && longitude <= 135.1 && latitude >= 3.8 && latitude <= 53.6;
}

/** Metres between two points (equirectangular; good enough at city scale). */
function distance(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, so the east-west part is scaled
  // by the mean latitude of the two points.
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  // The result is whole metres. From the Shenzhen entry to a point 0.0008 degrees east and 0.0006
  // north of it, this gives 106.
  return Math.round(Math.sqrt(x * x + y * y) * 6371000);
}

/**
 * Longitude comes first, and both numbers are padded to six decimals: the Shenzhen entry becomes
 * "113.941230,22.540520".
 */
const point = (longitude: number, latitude: number) =>
  `${longitude.toFixed(6)},${latitude.toFixed(6)}`;

/**
 * An empty city adds nothing, so a municipality's name appears once: 上海市浦东新区陆家嘴街道世纪大道100号.
 */
const addressOf = (place: DemoPlace) =>
  place.province + place.city + place.district + place.township + place.street + place.number;

/**
 * Gives undefined when the key passes, so callers return any other result as their answer. An
 * absent key is tested as "" and fails the pattern.
 */
function keyProblem(req: RecordedRequest) {
  return MAP_KEY.test(req.query.key ?? '') ? undefined : failure('INVALID_USER_KEY', '10001');
}

/**
 * There is no distance limit. The strict comparison keeps the earlier place when the rounded
 * distances are equal.
 */
function nearest(longitude: number, latitude: number): DemoPlace {
  let best = DEMO_PLACES[0];
  for (const place of DEMO_PLACES) {
    if (
      distance(longitude, latitude, place.longitude, place.latitude) <
      distance(longitude, latitude, best.longitude, best.latitude)
    ) {
      best = place;
    }
  }
  return best;
}

function regeo(req: RecordedRequest) {
  const problem = keyProblem(req);
  if (problem) return problem;
  // The anchors demand exactly two plain decimals and one comma: "113.9,22.5" passes, while
  // "113.9, 22.5" with a space or ".5,22" does not.
  const match = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(req.query.location ?? '');
  if (!match) return failure('INVALID_PARAMS', '20000');
  const longitude = Number(match[1]);
  const latitude = Number(match[2]);
  // This must come before the China test: impossible coordinates are an error, whereas a real
  // point abroad is a successful answer with empty lists.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    return failure('INVALID_PARAMS', '20000');
  }
  const ok = { status: '1', info: 'OK', infocode: '10000' };
  // This answer has no streetNumber, and it carries empty pois and aois whatever `extensions`
  // says.
  if (!inChina(longitude, latitude)) {
    return {
      ...ok,
      regeocode: {
        formatted_address: [],
        addressComponent: {
          country: [],
          province: [],
          city: [],
          citycode: [],
          district: [],
          adcode: [],
          township: [],
          businessAreas: [],
        },
        pois: [],
        aois: [],
      },
    };
  }
  const place = nearest(longitude, latitude);
  const away = distance(longitude, latitude, place.longitude, place.latitude);
  // Demo buildings stand a little way north-east of the district's point.
  const poiLng = place.longitude + 0.0008;
  const poiLat = place.latitude + 0.0006;
  // Any other value, or none, leaves the pois and aois keys out altogether instead of sending them
  // empty.
  const full = req.query.extensions === 'all';
  return {
    ...ok,
    regeocode: {
      formatted_address: addressOf(place) + place.poi,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: place.city === '' ? [] : place.city,
        citycode: place.citycode,
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        streetNumber: {
          street: place.street,
          number: place.number,
          location: point(place.longitude, place.latitude),
          direction: '东北',
          distance: String(away),
        },
        businessAreas: [
          {
            location: point(place.longitude, place.latitude),
            name: place.businessArea,
            id: place.adcode,
          },
        ],
      },
      ...(full
        ? {
            pois: [
              {
                id: `B0${place.adcode}01`,
                name: place.poi,
                type: '商务住宅;楼宇;商务写字楼',
                address: place.street + place.number,
                location: point(poiLng, poiLat),
                distance: String(distance(longitude, latitude, poiLng, poiLat)),
                businessarea: place.businessArea,
              },
            ],
            aois: [
              {
                id: `B0${place.adcode}00`,
                name: place.aoi,
                adcode: place.adcode,
                location: point(place.longitude, place.latitude),
                area: '1250000.00',
                distance: '0',
                type: '170100',
              },
            ],
          }
        : {}),
    },
  };
}

function geo(req: RecordedRequest) {
  const problem = keyProblem(req);
  if (problem) return problem;
  // Trimming makes an address of blanks count as missing.
  const address = (req.query.address ?? '').trim();
  if (!address) return failure('MISSING_REQUIRED_PARAMS', '20001');
  const ok = { status: '1', info: 'OK', infocode: '10000' };
  // The most specific name the address holds decides.
  const scored = DEMO_PLACES.map((place) => {
    // Tests run from the narrowest name to the widest and stop at the first hit. The fallback to
    // the province is needed because every string includes "", so without it any address would
    // match a municipality. For places with a city the province is not tried: 广东省 alone scores 0.
    const score = address.includes(place.poi)
      ? 4
      : address.includes(place.street)
        ? 3
        : address.includes(place.district)
          ? 2
          : address.includes(place.city || place.province)
            ? 1
            : 0;
    // The sort is stable, so places with equal scores stay in table order.
    return { place, score };
  }).sort((a, b) => b.score - a.score);
  const best = scored[0];
  // No match is still a success, with a count of '0'.
  if (!best || best.score === 0) return { ...ok, count: '0', geocodes: [] };
  const { place, score } = best;
  // The score is the index, so 2 gives 区县. The first slot only fills the place of score 0, which
  // has already returned.
  const level = ['', '市', '区县', '道路', '兴趣点'][score];
  // From a street match up, the address runs to the house number; below that it stops at the
  // district, even for a city match: 杭州市 gives 浙江省杭州市西湖区. Here a municipality's `city` is its
  // province name, where regeo() gives an empty list.
  return {
    ...ok,
    count: '1',
    geocodes: [
      {
        formatted_address:
          score >= 3 ? addressOf(place) : place.province + place.city + place.district,
        country: '中国',
        province: place.province,
        citycode: place.citycode,
        city: place.city || place.province,
        district: place.district,
        adcode: place.adcode,
        location: point(place.longitude, place.latitude),
        level,
      },
    ],
  };
}

export function register(api: DemoApi): void {
  api.route('GET', REGEO_ROUTE, (req) => regeo(req));
  api.route('GET', GEO_ROUTE, (req) => geo(req));
}
