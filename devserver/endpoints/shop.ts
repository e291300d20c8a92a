/*
 * Registers the demo server's handlers for a merchant's own shop and keeps the extra data they
 * need. The handlers that work on an existing shop resolve it through `ownShop`, which pairs the
 * account's shop record with a details record held per data object and built on first use. Writes
 * change those two records in place, so later reads show them: an application is read back as five
 * step records, and uploads fill the sections that `openFinish` requires before it opens the shop.
 * Picture paths are stored without a host and become full addresses only when an answer is built.
 */
import type { DemoAccount, DemoData, DemoShop } from '../data';
import { fail, ok } from '../envelopes';
import type { DemoApi, EndpointContext, RecordedRequest } from '../server';
import { issueUploadToken, picturePath } from './upload';

// The shop's own data (ShopActions): the application, the completion of an approved shop, the
// open shop's page and its base record, scenes and cuisines (the home charts are the home
// area's, an employee's shops and roles the staff area's). Details the base demo records lack are kept here,
// beside the demo data, so every reset starts from the same shop. /demo/fail-scene makes the next
// scene save fail once (the gallery's retry after a failed second write).

type Picture = { urlImage: string; imgSqn: number };

/**
 * Text fields use '' for "not filled in", which is what the summary flags and `openFinish` test.
 * `application` is present only once `applyShp` has stored one, so readers need a fallback.
 */
type ShopDetails = {
  lsnEntity: string;
  amtAverage: string;
  dshCategory: string;
  shpPhone: string;
  shpStory: string;
  shpTime: string;
  gpsLongi: string;
  gpsLati: string;
  gpsAddress: string;
  shpLocation: string;
  shpAddress: string;
  front: Picture[];
  inner: Picture[];
  dishes: Picture[];
  scenes: number[];
  application?: Record<string, unknown>;
};

/**
 * `details` is keyed by shop number. The two counters only go up, so a removed picture's number is
 * not handed out again.
 */
type ShopArea = {
  details: Map<string, ShopDetails>;
  nextPicture: number;
  nextShop: number;
  failSceneOnce: boolean;
};

/**
 * Keyed by the data object itself, so a new data object starts with a fresh area and the old one's
 * area can be collected with it.
 */
const areaOf = new WeakMap<DemoData, ShopArea>();

// Demo photos served as fixed pages; uploaded ones are served by the upload area.
const photo = (name: string) => `/static/shop/${name}.png`;
/**
 * Takes a bare name, not a path: `picture(2, 'inner1')` gives `/static/shop/inner1.png` with
 * number 2.
 */
const picture = (imgSqn: number, name: string): Picture => ({ urlImage: photo(name), imgSqn });

/**
 * Builds a new object on each call because uploads and removals change the picture arrays in
 * place; one shared constant would mix the shops' galleries. The picture numbers repeat from shop
 * to shop, which works because `removePhoto` searches within one shop.
 */
function openShopDetails(): ShopDetails {
  return {
    lsnEntity: '演示餐饮管理有限公司',
    amtAverage: '68',
    dshCategory: '中餐-川菜',
    shpPhone: '02888886666',
    shpStory: '十年老店，坚持每日现炒。',
    shpTime: '10:00-22:00',
    gpsLongi: '104.06573',
    gpsLati: '30.65946',
    gpsAddress: '四川省成都市青羊区人民南路一段88号',
    shpLocation: '四川-成都-青羊区',
    shpAddress: '人民南路一段88号',
    // One gallery holds a single picture (it cannot lose it), the others several.
    front: [picture(1, 'front')],
    inner: [picture(2, 'inner1'), picture(3, 'inner2'), picture(5, 'inner3')],
    dishes: [picture(4, 'dish'), picture(6, 'dish2')],
    scenes: [1, 3],
  };
}

// The shops whose details differ from the defaults of their state: 3008 has no map point, so the
// app geocodes its address (one the demo geocoder knows); 3010 is approved with every section
// filled in, so it can be opened from the completion hub, and its summary sends one flag as the
// number 1, as the server does at times.
function demoDetails(shop: DemoShop): ShopDetails {
  // The overrides must follow the spread, or the defaults would win over them.
  if (shop.shpSqn === '3008') {
    return {
      ...openShopDetails(),
      lsnEntity: '营业中餐饮有限公司',
      shpAddress: '广东省深圳市南山区科苑南路2666号',
      gpsLongi: '',
      gpsLati: '',
      gpsAddress: '',
      shpLocation: '广东-深圳-南山区',
    };
  }
  if (shop.shpSqn === '3010') return { ...openShopDetails(), lsnEntity: '资料齐全餐饮有限公司' };
  // Status '2' is an open shop, so it starts with its sections filled; the remaining shops start
  // blank and have to be completed.
  return shop.shpStatus === '2' ? openShopDetails() : emptyDetails();
}

/** The shops whose summary sends the phone section's flag as a number. */
const NUMERIC_PHONE_FLAG = new Set(['3010']);

/**
 * Also called for shops that appear later, so like `openShopDetails` it must return new arrays
 * each time.
 */
function emptyDetails(): ShopDetails {
  return {
    lsnEntity: '',
    amtAverage: '',
    dshCategory: '',
    shpPhone: '',
    shpStory: '',
    shpTime: '',
    gpsLongi: '',
    gpsLati: '',
    gpsAddress: '',
    shpLocation: '',
    shpAddress: '',
    front: [],
    inner: [],
    dishes: [],
    scenes: [],
  };
}

/**
 * Builds the state on the first request that needs it and returns the same object afterwards. New
 * pictures count from 100, clear of the seeded numbers 1 to 6.
 */
function area(data: DemoData): ShopArea {
  let state = areaOf.get(data);
  if (!state) {
    state = { details: new Map(), nextPicture: 100, nextShop: 2001, failSceneOnce: false };
    for (const account of data.accounts) {
      for (const shop of account.shops) {
        // The key is the shop number, not the account, so a shop listed by two accounts has one
        // details record.
        state.details.set(shop.shpSqn, demoDetails(shop));
      }
    }
    areaOf.set(data, state);
  }
  return state;
}

/**
 * Makes missing and null the same as an empty string, while 0 stays '0' and a number can be
 * compared with a stored string.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type Found = { shop: DemoShop; details: ShopDetails };

/** The account's own shop named by `shpSqn`; another merchant's shop is not found. */
function ownShop(ctx: EndpointContext): Found | undefined {
  // Converted first, so a shop number sent as the number 3008 still matches the stored '3008'.
  const shpSqn = text(ctx.fields.shpSqn);
  const shop = (ctx.account as DemoAccount).shops.find((s) => s.shpSqn === shpSqn);
  if (!shop) return undefined;
  const state = area(ctx.data);
  let details = state.details.get(shpSqn);
  // A shop added after the area was built has no record yet. The blank one is stored before it is
  // returned, or later writes to it would be lost.
  if (!details) state.details.set(shpSqn, (details = emptyDetails()));
  return { shop, details };
}

const NO_SHOP = fail('店铺不存在');

/**
 * Uses the host the client itself called, so picture addresses work from whatever address reached
 * the server.
 */
const originOf = (req: RecordedRequest) => `http://${text(req.headers.host)}`;

/**
 * Only paths starting with "/" get the origin. A full address passes unchanged, and '' stays '',
 * so a missing logo does not turn into a link to the server root.
 */
const absolute = (req: RecordedRequest, url: string) =>
  url.startsWith('/') ? originOf(req) + url : url;

/**
 * Copies the pictures, leaving the stored paths relative; the origin can differ from one request
 * to the next.
 */
const withOrigin = (req: RecordedRequest, pictures: Picture[]) =>
  pictures.map((p) => ({ ...p, urlImage: absolute(req, p.urlImage) }));

const filled = (done: boolean) => (done ? '1' : '0');

/**
 * This order is also the order of the pages in `getSceneList` and of the ids that
 * `saveVendorScene` stores.
 */
const SCENES = [
  { id: 1, name: '家庭聚餐' },
  { id: 2, name: '商务宴请' },
  { id: 3, name: '朋友小聚' },
  { id: 4, name: '情侣约会' },
  { id: 5, name: '下午茶' },
];

/**
 * The last category has no cuisines, so a reader of `treeList` has to cope with an empty list.
 */
const CUISINES: Record<string, string[]> = {
  中餐: ['川菜', '粤菜', '湘菜', '鲁菜', '江浙菜'],
  火锅: ['川味火锅', '潮汕牛肉火锅'],
  西餐: ['牛排', '意大利菜'],
  日韩料理: ['日本料理', '韩国料理'],
  小吃快餐: [],
};

// The reviewed application's five records carry the steps' own field names; two of them differ
// from the application's: `email` is the step's `shpEmail`, `urlPanorama` its `urlOverall`.
const STEP_RECORDS: Record<string, [string, string][]> = {
  shopLicense: [
    ['lsnCode', 'lsnCode'],
    ['lsnEntity', 'lsnEntity'],
    ['lsnUrl', 'lsnUrl'],
  ],
  shopHygiene: [
    ['eprTime', 'eprTime'],
    ['hygieneUrl', 'hygieneUrl'],
  ],
  shopLegel: [
    ['idcName', 'idcName'],
    ['idcNumber', 'idcNumber'],
    ['idcUrlFront', 'idcUrlFront'],
    ['idcUrlBack', 'idcUrlBack'],
  ],
  shopAccount: [
    ['settleType', 'settleType'],
    ['astType', 'astType'],
    ['accName', 'accName'],
    ['accNumber', 'accNumber'],
    ['bnkName', 'bnkName'],
  ],
  shopBase: [
    ['shpName', 'shpName'],
    ['shpEmail', 'email'],
    ['dshCategory', 'dshCategory'],
    ['shpLocation', 'shpLocation'],
    ['shpAddress', 'shpAddress'],
    ['gpsAddress', 'gpsAddress'],
    ['gpsLongi', 'gpsLongi'],
    ['gpsLati', 'gpsLati'],
    ['urlLogo', 'urlLogo'],
    ['urlFront', 'urlFront'],
    ['urlOverall', 'urlPanorama'],
    ['urlCashier', 'urlCashier'],
  ],
};

/**
 * These are the application's names, not the steps': `stepRecords` tests the second name of a
 * pair, hence `urlPanorama` and not `urlOverall`.
 */
const PICTURE_FIELDS = new Set([
  'lsnUrl',
  'hygieneUrl',
  'idcUrlFront',
  'idcUrlBack',
  'urlLogo',
  'urlFront',
  'urlPanorama',
  'urlCashier',
]);

/** Where the reviewed applications' pictures are served; the app sends them back from "vdr" on. */
export const REVIEW_PICTURES_ROUTE = '/static/vdrimg/';

// A picture of an application, as the answer gives it: the demo's review pictures and the
// app's uploads as full addresses, anything else as it was sent.
function pictureAddress(req: RecordedRequest, value: string): string {
  // Three forms are recognised. A root path gets the origin, `vdrimg/logo.png` becomes
  // `/static/vdrimg/logo.png` on this host, and an upload name such as `pic-1a2b.jpg` goes through
  // `picturePath`. An empty value matches none of them and stays empty.
  if (value.startsWith('/')) return absolute(req, value);
  if (value.startsWith('vdrimg/')) return absolute(req, '/static/' + value);
  if (/^pic-[0-9a-f]+\.jpg$/.test(value)) return absolute(req, picturePath(value));
  return value;
}

/**
 * Each pair is [step's name, application's name], so `shopBase.urlOverall` is read from
 * `application.urlPanorama`. A field the application lacks comes out as '', so the records keep
 * their full set of keys.
 */
function stepRecords(req: RecordedRequest, application: Record<string, unknown>) {
  const records: Record<string, Record<string, string>> = {};
  for (const [step, fields] of Object.entries(STEP_RECORDS)) {
    records[step] = Object.fromEntries(
      fields.map(([stepField, field]) => {
        const value = text(application[field]);
        return [stepField, PICTURE_FIELDS.has(field) ? pictureAddress(req, value) : value];
      }),
    );
  }
  return records;
}

/** The application a demo shop was reviewed on. */
function demoApplication(shop: DemoShop): Record<string, unknown> {
  // Hides the module's `picture` inside this function: this one returns a path, not a `Picture`
  // record.
  const picture = (name: string) => `${REVIEW_PICTURES_ROUTE}${name}.png`;
  // The shop number is padded to six digits, so shop 3010 gets a licence code ending in 003010 and
  // codes of shops with short numbers keep one length.
  return {
    shpSqn: shop.shpSqn,
    lsnCode: '91510100MA6C' + shop.shpSqn.padStart(6, '0'),
    lsnEntity: `${shop.shpName}餐饮管理有限公司`,
    lsnUrl: picture('licence'),
    eprTime: '2030-12-31',
    hygieneUrl: picture('hygiene'),
    idcName: '王小明',
    idcNumber: '510104199001011234',
    idcUrlFront: picture('idFront'),
    idcUrlBack: picture('idBack'),
    settleType: '0',
    astType: '1',
    accName: '王小明',
    accNumber: '6222021001000000001',
    bnkName: '演示银行成都分行',
    shpName: shop.shpName,
    email: `shop${shop.shpSqn}@demo.quorvel`,
    dshCategory: '中餐-川菜',
    shpLocation: '四川-成都-青羊区',
    shpAddress: '人民南路一段99号',
    gpsAddress: '四川省成都市青羊区人民南路一段',
    gpsLongi: '104.06573',
    gpsLati: '30.65946',
    urlLogo: picture('logo'),
    urlFront: picture('front'),
    urlPanorama: picture('overall'),
    urlCashier: picture('cashier'),
  };
}

/** The review's verdict on the demo's rejected shop: the catering licence (step 1). */
export const REJECTED_FLAGS = [1, 0, 1, 1, 1];
/**
 * Has to agree with `REJECTED_FLAGS`, whose only 0 is at index 1, the licence step.
 */
export const REJECTED_COMMENT = '经营许可证照片模糊，请重新上传清晰的经营许可证';

export function register(api: DemoApi): void {
  // Passed to each `api.on` call below. The handlers depend on it, since they treat `ctx.account`
  // as a `DemoAccount` without testing it.
  const auth = { auth: true };

  api.on('queryToken', (_req, ctx) => ok(issueUploadToken(ctx.data)), auth);

  api.on(
    'applyShp',
    (_req, ctx) => {
      const application = ctx.fields;
      // The name is the only field checked; the others are stored as sent, and a missing one is
      // read back as ''.
      if (!text(application.shpName)) return fail('请填写店铺名称');
      const account = ctx.account as DemoAccount;
      const state = area(ctx.data);
      // A shop number in the form means a resubmission: the same shop is updated and keeps its
      // number. Setting `bseStatus` to '1' also ends a rejection, because `getEnterShpDetail`
      // reports one only for '3'.
      const again = text(application.shpSqn);
      if (again) {
        const found = ownShop(ctx);
        if (!found) return NO_SHOP;
        found.shop.shpName = text(application.shpName);
        found.shop.bseStatus = '1';
        found.details.application = { ...application };
        return ok(Number(found.shop.shpSqn), '提交成功');
      }
      // The first new shop is 2001. The number is kept as a string in the records but returned as
      // a number.
      const shpSqn = String(state.nextShop++);
      account.shops.push({
        shpSqn,
        shpName: text(application.shpName),
        urlLogo: text(application.urlLogo),
        shpStatus: '0',
        bseStatus: '1',
        flgOpen: '0',
      });
      // Stored here rather than left to `ownShop`, which would create a blank record without the
      // application. `shpSqn` comes after the spread so that the new number replaces an empty one
      // from the form.
      state.details.set(shpSqn, {
        ...emptyDetails(),
        lsnEntity: text(application.lsnEntity),
        application: { ...application, shpSqn },
      });
      return ok(Number(shpSqn), '提交成功');
    },
    auth,
  );

  api.on(
    'getEnterShpDetail',
    (req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      // Shops that were seeded never went through `applyShp`, so a matching application is made up
      // from the shop's name and number.
      const application = found.details.application ?? demoApplication(found.shop);
      // Any status but '3' answers with five accepted steps and no comment, including '1', which a
      // fresh application has.
      const rejected = found.shop.bseStatus === '3';
      return ok({
        // 1 accepted, 0 rejected by the review.
        flgList: rejected ? REJECTED_FLAGS : [1, 1, 1, 1, 1],
        ...stepRecords(req, application),
        auditComment: rejected ? REJECTED_COMMENT : '',
      });
    },
    auth,
  );

  // `type` picks the section to read. Its numbers differ from those of `openUpload`: here '3' is
  // the base record and '4' the location, there they save the phone and the story.
  api.on(
    'openShpInfo',
    (req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const { shop, details: d } = found;
      switch (text(ctx.fields.type)) {
        case '-1':
          // The flags are worked out from the details on each call, so they follow uploads and
          // removals. The menu counts as filled only with both a dish picture and an average
          // price: two dishes with `amtAverage` '' still give '0'.
          return ok({
            shpName: shop.shpName,
            lsnEntity: d.lsnEntity,
            flgInner: filled(d.inner.length > 0),
            flgMenu: filled(d.dishes.length > 0 && d.amtAverage !== ''),
            flgFace: filled(d.front.length > 0),
            flgStory: filled(d.shpStory !== ''),
            flgTime: filled(d.shpTime !== ''),
            flgPhone: NUMERIC_PHONE_FLAG.has(shop.shpSqn)
              ? Number(filled(d.shpPhone !== ''))
              : filled(d.shpPhone !== ''),
          });
        case '0':
          return ok(withOrigin(req, d.front));
        case '1':
          return ok(withOrigin(req, d.inner));
        case '2':
          return ok({ amtAverage: d.amtAverage, images: withOrigin(req, d.dishes) });
        case '3':
          return ok({
            shpPhone: d.shpPhone,
            shpStory: d.shpStory,
            shpTime: d.shpTime,
            shpLogo: absolute(req, shop.urlLogo),
            dshCategory: d.dshCategory,
          });
        case '4':
          return ok({
            gpsLongi: d.gpsLongi,
            gpsLati: d.gpsLati,
            gpsAddress: d.gpsAddress,
            shpLocation: d.shpLocation,
            shpAddress: d.shpAddress,
          });
        // A missing type ends here too, since `text` turns it into ''.
        default:
          return fail('类型错误');
      }
    },
    auth,
  );

  api.on(
    'openUpload',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const { shop, details: d } = found;
      const f = ctx.fields;
      const state = area(ctx.data);
      // A function, so that picture numbers are used up only by the cases that store pictures.
      // With the counter at 100, two keys become pictures 100 and 101; anything but an array adds
      // none.
      const added = () =>
        (Array.isArray(f.imageNameList) ? f.imageNameList : []).map((key) => ({
          urlImage: picturePath(text(key)),
          imgSqn: state.nextPicture++,
        }));
      switch (text(f.type)) {
        case '0':
          d.front.push(...added());
          break;
        case '1':
          d.inner.push(...added());
          break;
        case '2':
          // The price is written on each menu save, even when no picture comes with it; the dishes
          // are appended to those already there.
          d.amtAverage = text(f.amtAverage);
          d.dishes.push(...added());
          break;
        case '3':
          d.shpPhone = text(f.shpPhone);
          break;
        case '4':
          d.shpStory = text(f.shpStory);
          break;
        case '5':
          // Tested before the assignment, so a refused value leaves the old hours in place.
          // `10:00-22:00` passes, `9:00-22:00` does not.
          if (!/^\d{2}:\d{2}-\d{2}:\d{2}$/.test(text(f.shpTime))) return fail('营业时间格式错误');
          d.shpTime = text(f.shpTime);
          break;
        case '6':
          // Only '0' pauses the shop; any other value opens it. `shpStatus` is not touched, so a
          // paused shop still counts as an opened one.
          shop.flgOpen = text(f.flgOpen) === '0' ? '0' : '1';
          break;
        default:
          return fail('类型错误');
      }
      return ok(null, '保存成功');
    },
    auth,
  );

  api.on(
    'openFinish',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const d = found.details;
      // An empty gallery or text blocks the opening, and the refusal leaves the shop's status as
      // it was.
      const complete =
        d.front.length > 0 &&
        d.inner.length > 0 &&
        d.dishes.length > 0 &&
        d.shpPhone !== '' &&
        d.shpStory !== '' &&
        d.shpTime !== '';
      if (!complete) return fail('请先完善店铺资料');
      // A shop just opened takes customers.
      found.shop.shpStatus = '2';
      found.shop.flgOpen = '1';
      return ok(null, '店铺开通成功');
    },
    auth,
  );

  api.on(
    'updateShpBase',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const { shop, details: d } = found;
      const f = ctx.fields;
      // One request changes one thing: the first key present decides, even when its value is
      // empty. `{ shpName: '', urlLogo: 'x' }` is refused for the name and never reaches the logo.
      if ('shpName' in f) {
        if (!text(f.shpName)) return fail('店铺名称不能为空');
        shop.shpName = text(f.shpName);
      } else if ('urlLogo' in f) {
        shop.urlLogo = picturePath(text(f.urlLogo));
      } else if ('dshCategory' in f) {
        d.dshCategory = text(f.dshCategory);
      } else if ('shpAddress' in f) {
        // The map point and the address are replaced together so that they describe the same
        // place; a field left out becomes ''.
        for (const k of [
          'gpsLongi',
          'gpsLati',
          'gpsAddress',
          'shpLocation',
          'shpAddress',
        ] as const) {
          d[k] = text(f[k]);
        }
      } else {
        return fail('没有要修改的内容');
      }
      return ok(null, '修改成功');
    },
    auth,
  );

  api.on(
    'removePhoto',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const d = found.details;
      const imageSqn = text(ctx.fields.imageSqn);
      // The request gives no gallery, so the shop's three lists are searched in turn. A picture
      // number occurs once within a shop, so returning after the first hit is enough.
      for (const list of [d.front, d.inner, d.dishes]) {
        const at = list.findIndex((p) => String(p.imgSqn) === imageSqn);
        if (at >= 0) {
          list.splice(at, 1);
          return ok(null, '删除成功');
        }
      }
      return fail('图片不存在');
    },
    auth,
  );

  api.on(
    'getSceneList',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      // Missing, non-numeric and zero values fall to the default, and negative ones are raised to
      // 1.
      const page = Math.max(1, Number(ctx.fields.page) || 1);
      const pageSize = Math.max(1, Number(ctx.fields.pageSize) || 20);
      // Page 2 of size 2 slices from 2 to 4 and gives scenes 3 and 4. A page past the end has no
      // records, but `total` still says 5.
      const records = SCENES.slice((page - 1) * pageSize, page * pageSize).map((s) => ({
        ...s,
        flag: found.details.scenes.includes(s.id) ? 1 : 0,
      }));
      return ok({ records, total: SCENES.length, current: page, size: pageSize });
    },
    auth,
  );

  api.on(
    'saveVendorScene',
    (_req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const state = area(ctx.data);
      // Checked after the shop is found, so an unknown shop does not use up the failure. The flag
      // is cleared before answering, which lets the retry through.
      if (state.failSceneOnce) {
        state.failSceneOnce = false;
        return fail('场景保存失败，请重试');
      }
      const chosen = Array.isArray(ctx.fields.sceneList) ? ctx.fields.sceneList.map(Number) : [];
      // Filtering the known scenes drops unknown ids and duplicates and fixes the order: `[3, '1',
      // 9, 3]` is stored as `[1, 3]`. An empty or missing list clears the choice.
      found.details.scenes = SCENES.map((s) => s.id).filter((id) => chosen.includes(id));
      return ok(null, '保存成功');
    },
    auth,
  );

  api.on(
    'shopManage',
    (req, ctx) => {
      const found = ownShop(ctx);
      if (!found) return NO_SHOP;
      const { shop, details: d } = found;
      // Name, logo and open flag come from the shop record, the rest from the details, so both
      // kinds of edit show up here.
      return ok({
        // The carousel: the front and interior photos, as addresses.
        imageList: withOrigin(req, [...d.front, ...d.inner]).map((p) => p.urlImage),
        shopMainBaseResponse: {
          shpSqn: shop.shpSqn,
          shpName: shop.shpName,
          urlLogo: absolute(req, shop.urlLogo),
          amtAverage: d.amtAverage,
          dshCategory: d.dshCategory,
          flgOpen: shop.flgOpen,
          shpAddress: d.shpAddress,
          shpPhone: d.shpPhone,
          shpTime: d.shpTime,
          shpStory: d.shpStory,
          gpsLongi: d.gpsLongi,
          gpsLati: d.gpsLati,
        },
      });
    },
    auth,
  );

  api.on('treeList', () => ok(CUISINES), auth);

  api.route('POST', '/demo/fail-scene', (_req, res, ctx) => {
    // A flag, not a count: calling this twice before a save still fails only one save.
    area(ctx.data).failSceneOnce = true;
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('下一次场景保存将失败一次');
  });
}
