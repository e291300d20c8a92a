/*
 * Runs the shop operations against a demo server and checks both directions of each call: the path
 * and body that go out, and the value or rejection that comes back. The operations are bound to
 * the real store, so a call passes through its thunk, netFetch and its decoder before the promise
 * settles. Tests that need a particular answer script it under the operation's endpoint key before
 * calling. The last block scripts nothing and checks the server's own shop data, including what a
 * write changes for a later read. Connection and stored token are shared state, set again before
 * each test.
 */
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { scripted } from '../../devserver/server';
import { ok } from '../../devserver/envelopes';
import { useDemoServer } from '../../test/demoServer';
import { setConnection } from '../../test/platform/connectionDouble';
import { bindActions } from './actions';
import { AppEventBus } from '../frame/events';
import { setItem, StoredKeys } from '../frame/storage';
import { store } from '../frame/store';
import * as toastModule from '../platform/toast';
import type { EndpointKey } from './AddressLocal';
import { ShopActions } from './ShopActions';

/**
 * Tests count requests from zero (exactly one per table row, none when offline), so they rely on
 * the request log not carrying over from one test to the next.
 */
const demo = useDemoServer();
/**
 * Bound once for the whole file, which works because the token is looked up in storage at call
 * time: tests that store another token after this line still see it take effect.
 */
const shop = bindActions(ShopActions, store.dispatch);

// Later tests switch the connection to "none" or store a different token, so both are put back
// here. The write is awaited because a call made before the token is stored would go out without
// it.
beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

/**
 * A complete set of application params. The empty `shpSqn` marks a first application, for which
 * the server gives out a number; the resubmission test spreads this object and overrides it with
 * "3004".
 */
const APPLICATION = {
  shpSqn: '',
  lsnCode: '91510100MA6C0000X1',
  lsnEntity: '演示餐饮管理有限公司',
  lsnUrl: 'k-lsn',
  eprTime: '2030-12-31',
  hygieneUrl: 'k-hyg',
  idcName: '张三',
  idcNumber: '510100199001010000',
  idcUrlFront: 'k-idf',
  idcUrlBack: 'k-idb',
  settleType: '0',
  astType: '1',
  accName: '张三',
  accNumber: '6222000000000000',
  bnkName: '演示银行',
  shpName: '新店',
  email: 'demo@127.0.0.1',
  dshCategory: '中餐-川菜',
  shpLocation: '人民南路',
  shpAddress: '88号',
  gpsAddress: '四川省成都市',
  gpsLongi: '104.06573',
  gpsLati: '30.65946',
  urlLogo: 'k-logo',
  urlFront: 'k-front',
  urlPanorama: 'k-pano',
  urlCashier: 'k-cash',
};

// Each answer carries both `data` and `msg`, so the table shows which one the operation takes;
// the data are well-formed, so decoding hands them over as they came.
const DATA = { marker: 'data' };
const MSG = '服务器的话';

/**
 * Endpoint key, path, call, expected body, expected result. Data is wrapped in `{ data }` so that
 * a plain string result, such as "1002" from `applyShp`, cannot be mistaken for the marker 'msg'.
 */
type Row = [EndpointKey, string, () => Promise<unknown>, object, { data: unknown } | 'msg'];
/**
 * Test modules run in strict mode, so an operation that wrote to its params would throw here. The
 * spread keeps the shared APPLICATION itself unfrozen. The freeze is shallow: a nested list such
 * as `imageNameList` is not guarded.
 */
const frozen = <T extends object>(params: T) => Object.freeze({ ...params });
const PICTURES = [{ urlImage: 'https://127.0.0.1/p.png', imgSqn: 3 }];
/**
 * What a missing base record decodes to: each of its ten fields as "". Expected values spread it
 * and override the fields that the answer did carry.
 */
const NO_BASE = {
  shpName: '',
  amtAverage: '',
  dshCategory: '',
  flgOpen: '',
  shpAddress: '',
  shpPhone: '',
  shpTime: '',
  shpStory: '',
  gpsLongi: '',
  gpsLati: '',
};

describe('ShopActions', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before any token is stored or answer scripted. `shopRoleList` is tested apart, with rows that
  // decoding changes.
  it.each<Row>([
    [
      'queryToken',
      '/api/qiniu/queryToken',
      () => shop.queryToken(),
      {},
      { data: { qiniu_token: 't', qiniu_key: 'k' } },
    ],
    [
      'applyShp',
      '/api/enterShp/applyShp',
      () => shop.applyShp(frozen(APPLICATION)),
      APPLICATION,
      { data: '1002' },
    ],
    [
      'getEnterShpDetail',
      '/api/enterShp/getEnterShpDetail',
      () => shop.getEnterShpDetail(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
      {
        data: {
          flgList: [1, 1, 0, 1, 1],
          shopLicense: { lsnCode: 'x' },
          shopHygiene: {},
          shopLegel: {},
          shopAccount: {},
          shopBase: { shpName: '新店' },
          auditComment: '照片不清晰',
        },
      },
    ],
    [
      'openShpInfo',
      '/api/openShp/info',
      () => shop.openShpInfo(frozen({ shpSqn: '1001', type: '2' as const })),
      { shpSqn: '1001', type: '2' },
      { data: { amtAverage: '66', images: PICTURES } },
    ],
    [
      'openUpload',
      '/api/openShp/upload',
      () =>
        shop.openUpload(
          frozen({ shpSqn: '1001', type: '2' as const, amtAverage: '66', imageNameList: ['k1'] }),
        ),
      { shpSqn: '1001', type: '2', amtAverage: '66', imageNameList: ['k1'] },
      { data: DATA },
    ],
    [
      'openFinish',
      '/api/openShp/finish',
      () => shop.openFinish(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
      'msg',
    ],
    [
      'updateShpBase',
      '/api/shopInfo/updateShpBase',
      () => shop.updateShpBase(frozen({ shpSqn: '1001', dshCategory: '火锅-川味火锅' })),
      { shpSqn: '1001', dshCategory: '火锅-川味火锅' },
      'msg',
    ],
    [
      'removePhoto',
      '/api/shopInfo/removePhoto',
      () => shop.removePhoto(frozen({ imageSqn: 3, shpSqn: '1001' })),
      { imageSqn: 3, shpSqn: '1001' },
      'msg',
    ],
    [
      'getSceneList',
      '/api/lstScene/getSceneList',
      () => shop.getSceneList(frozen({ shpSqn: '1001', page: 1, pageSize: 20 })),
      { shpSqn: '1001', page: 1, pageSize: 20 },
      { data: { records: [{ name: '聚餐', id: 1, flag: 1 }] } },
    ],
    [
      'saveVendorScene',
      '/api/lstScene/saveVendorScene',
      () => shop.saveVendorScene(frozen({ shpSqn: '1001', sceneList: [1, 4] })),
      { shpSqn: '1001', sceneList: [1, 4] },
      { data: DATA },
    ],
    [
      'shopManage',
      '/api/shopInfo/getShpMain',
      () => shop.shopManage(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
      {
        data: {
          imageList: ['https://127.0.0.1/p.png'],
          shopMainBaseResponse: { ...NO_BASE, shpName: '演示小馆', flgOpen: '1' },
        },
      },
    ],
    [
      'treeList',
      '/api/lstDish/treeList',
      () => shop.treeList(),
      {},
      { data: { 火锅: ['川味火锅'] } },
    ],
    [
      'shopOrderStat',
      '/api/coupon/shopOrderStat',
      () => shop.shopOrderStat(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
      {
        data: {
          orderStat: [{ odrNum: 3, odrTime: '12-01' }],
          shopVisit: [{ visitStat: 9, textTime: '12-01' }],
        },
      },
    ],
  ])('%s posts to %s and resolves with its data or msg', async (key, path, call, body, takes) => {
    // For `openFinish` (takes 'msg') the answer holds DATA and MSG, and MSG must come out; for
    // `applyShp` it holds "1002" and MSG, and "1002" must come out. An operation that picked the
    // wrong half would fail in either case.
    demo.server.script(key, ok(takes === 'msg' ? DATA : takes.data, MSG));
    await expect(call()).resolves.toEqual(takes === 'msg' ? MSG : takes.data);
    const sent = demo.server.requests(key);
    // Exactly one request: a write that went out twice would be caught here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path, method: 'POST' });
    // Compared as a whole, unlike the path and method above, so a param that is added or lost on
    // the way fails the row.
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers.token).toBeTruthy();
  });

  it('shopRoleList posts {empId} and keeps every field of the shops and roles it can read', async () => {
    const role = { id: 7, rolesName: '店长', flag: '1', extra: 'r' };
    // The null shop and the role 'x' are dropped because they are no records. The number 1001
    // becomes the text "1001", a null name becomes "" and a null role list becomes []. `extra` and
    // `shpMark` are unknown to the decoder and must still come through.
    demo.server.script(
      'shopRoleList',
      ok([
        null,
        { shpSqn: 1001, shpName: '演示小馆', flag: 1, ifoRolesList: [role, 'x'], shpMark: 'm' },
        { shpSqn: '1002', shpName: null, ifoRolesList: null },
      ]),
    );
    // `toEqual` treats `flag: undefined` like an absent key, so this does not tell whether the
    // second shop has the key at all.
    await expect(shop.shopRoleList(frozen({ empId: '' }))).resolves.toEqual([
      { shpSqn: '1001', shpName: '演示小馆', flag: 1, ifoRolesList: [role], shpMark: 'm' },
      { shpSqn: '1002', shpName: '', flag: undefined, ifoRolesList: [] },
    ]);
    expect(demo.server.requests('shopRoleList')[0]).toMatchObject({
      path: '/api/ifoShop/listRelRole',
      body: { empId: '' },
    });
  });

  describe('failures', () => {
    // One operation stands for the others, since they are all built with `promiseOperation`, which
    // decides between success and failure.
    const call = () => shop.shopManage({ shpSqn: '1001' });

    // Success is the number 600. The text "600" is refused even though that answer carries data,
    // and its `msg` becomes the reason.
    it.each([
      ['another code', { code: 601, msg: '店铺不存在' }, '店铺不存在'],
      ['the text "600"', { code: '600', msg: '文本600', data: DATA }, '文本600'],
    ])('%s rejects with {message: msg}', async (_, answer, message) => {
      demo.server.script('shopManage', answer);
      await expect(call()).rejects.toEqual({ message });
    });

    it('an expired login rejects with an empty message after the toast and "LoginTimeout"', async () => {
      // The spy replaces the export on the module object, hence the namespace import of the toast
      // module. It has no implementation of its own, so the real toast still runs.
      const shown = jest.spyOn(toastModule, 'toast');
      const timeouts = jest.fn();
      const stop = AppEventBus.addListener('LoginTimeout', timeouts);
      // Overwrites the valid token from `beforeEach`, so the server itself refuses the login and
      // no answer needs scripting.
      await setItem(StoredKeys.TOKEN, 'a-token-the-server-does-not-know');
      try {
        // The message is empty because the toast has already told the user; a caller that shows
        // `message` has no second text to display.
        await expect(call()).rejects.toEqual({ message: '' });
      } finally {
        // The event bus is shared by the whole file, so the listener is removed even when the
        // expectation above fails.
        stop();
      }
      expect(shown).toHaveBeenCalledWith('登录过期，请重新登录');
      expect(timeouts).toHaveBeenCalledTimes(1);
    });

    // The first answer has code 600 in its body under HTTP status 500: the status decides, and the
    // body does not turn it into a success. Both cases give netFetch's own reason, which has a
    // `code` beside the message, unlike the `{message}` of a refused call.
    it.each([
      ['HTTP 500', scripted({ status: 500, body: { code: 600 } })],
      ['a dropped connection', scripted({ hangUp: true })],
    ])("a failed transfer (%s) passes netFetch's rejection through", async (_, answer) => {
      demo.server.script('shopManage', answer);
      await expect(call()).rejects.toEqual({ code: -1, message: '请求超时' });
    });

    it('offline it rejects with the no-network text and sends nothing', async () => {
      setConnection('none');
      await expect(call()).rejects.toEqual({ message: '网络不可用，请检查网络!' });
      // Without a key the log covers every operation, so a request to any other endpoint would
      // also be noticed.
      expect(demo.server.requests()).toHaveLength(0);
    });
  });

  // The pattern for every action module: what a malformed success answer turns into. FAILS is a
  // failed load, rejected like a failure answer with no text (the callers' own fallback shows).
  describe('malformed answers', () => {
    // A symbol equals no decoded value, so a row can expect "" or an empty list as a real result
    // without it being confused with a failed load.
    const FAILS = Symbol('fails');
    const sqn = { shpSqn: '1001' };
    // In these rows the place of the odd value decides. A bad field reads as empty and a bad row
    // is dropped, while a read whose outer shape or required list is wrong fails. Traced: the
    // point `{ odrNum: '7', odrTime: 5 }` becomes 7 and "5", and `{ odrNum: {}, odrTime: null }`
    // becomes 0 and "". In the cuisine tree the branch with null disappears, because its list is
    // required, and the entry 3 stays as "3".
    it.each<[string, EndpointKey, () => Promise<unknown>, unknown, unknown]>([
      [
        'chart points that are null or of the wrong type',
        'shopOrderStat',
        () => shop.shopOrderStat(sqn),
        {
          orderStat: [null, { odrNum: '7', odrTime: 5 }, { odrNum: {}, odrTime: null }, 'x'],
          shopVisit: 'none',
        },
        {
          orderStat: [
            { odrNum: 7, odrTime: '5' },
            { odrNum: 0, odrTime: '' },
          ],
          shopVisit: [],
        },
      ],
      [
        'statistics that are no record',
        'shopOrderStat',
        () => shop.shopOrderStat(sqn),
        null,
        FAILS,
      ],
      [
        'a credential without a token',
        'queryToken',
        () => shop.queryToken(),
        { qiniu_key: 'k' },
        FAILS,
      ],
      ['a credential of the wrong type', 'queryToken', () => shop.queryToken(), 'k', FAILS],
      // The application went in: it must not be sent twice, nor store "null" as the shop.
      [
        'an application number that is null',
        'applyShp',
        () => shop.applyShp(APPLICATION),
        null,
        '',
      ],
      [
        'a reviewed application with records missing or of the wrong type',
        'getEnterShpDetail',
        () => shop.getEnterShpDetail(sqn),
        { flgList: 'x', shopLicense: 'text', shopHygiene: [1], shopBase: null, auditComment: 7 },
        {
          flgList: [],
          shopLicense: undefined,
          shopHygiene: undefined,
          shopLegel: undefined,
          shopAccount: undefined,
          shopBase: undefined,
          auditComment: '7',
        },
      ],
      [
        'a reviewed application that is null',
        'getEnterShpDetail',
        () => shop.getEnterShpDetail(sqn),
        null,
        FAILS,
      ],
      [
        'carousel entries that are no address, a base record that is no record',
        'shopManage',
        () => shop.shopManage(sqn),
        {
          imageList: [null, '', { urlImage: 'u' }, 'https://127.0.0.1/a.png'],
          shopMainBaseResponse: 'x',
        },
        { imageList: ['https://127.0.0.1/a.png'], shopMainBaseResponse: NO_BASE },
      ],
      [
        'a base record with numbers and nulls, and no carousel',
        'shopManage',
        () => shop.shopManage(sqn),
        { shopMainBaseResponse: { flgOpen: 0, amtAverage: 68, shpName: null, shpTime: {} } },
        { imageList: [], shopMainBaseResponse: { ...NO_BASE, flgOpen: '0', amtAverage: '68' } },
      ],
      [
        'section flags as text, as numbers, of other types or missing',
        'openShpInfo',
        () => shop.openShpInfo({ ...sqn, type: '-1' }),
        { shpName: '小店', flgInner: '1', flgMenu: 1, flgFace: null, flgStory: {}, flgTime: '0' },
        {
          shpName: '小店',
          lsnEntity: '',
          flgInner: '1',
          flgMenu: 1,
          flgFace: '',
          flgStory: '',
          flgTime: '0',
          flgPhone: '',
        },
      ],
      [
        'a scene list that is null',
        'getSceneList',
        () => shop.getSceneList({ ...sqn, page: 1, pageSize: 20 }),
        { records: null },
        FAILS,
      ],
      [
        'scenes without an id or with a wrong name',
        'getSceneList',
        () => shop.getSceneList({ ...sqn, page: 1, pageSize: 20 }),
        { records: [null, { name: {}, id: 2 }, { name: '无编号' }] },
        { records: [{ name: '', id: 2, flag: undefined }] },
      ],
      [
        'a cuisine tree with odd branches',
        'treeList',
        () => shop.treeList(),
        { 火锅: ['川味火锅', null, 3], 中餐: null },
        { 火锅: ['川味火锅', '3'] },
      ],
      ['a cuisine tree that is a list', 'treeList', () => shop.treeList(), ['火锅'], FAILS],
      [
        'a photo section that is no list',
        'openShpInfo',
        () => shop.openShpInfo({ ...sqn, type: '0' }),
        { images: [] },
        FAILS,
      ],
      [
        'a review that is no record',
        'getEnterShpDetail',
        () => shop.getEnterShpDetail(sqn),
        'x',
        FAILS,
      ],
    ])('%s', async (_case, key, call, data, expected) => {
      demo.server.script(key, ok(data));
      // The scripted answer has code 600, so this rejection comes from decoding and not from the
      // server's verdict.
      if (expected === FAILS) await expect(call()).rejects.toEqual({ message: '' });
      else await expect(call()).resolves.toEqual(expected);
    });

    it('a write whose msg is no text resolves with ""', async () => {
      // The cast forces an object in where `ok` expects a text. The missing data does not matter,
      // since this operation resolves with `msg`.
      demo.server.script('removePhoto', ok(undefined, { text: '删除成功' } as unknown as string));
      await expect(shop.removePhoto({ imageSqn: 3, shpSqn: '1001' })).resolves.toBe('');
    });
  });

  it("logs the upload credential's operation and outcome, never the credential", async () => {
    const lines: unknown[][] = [];
    const capture = (...args: unknown[]) => void lines.push(args);
    // Both channels feed one list, so a stray line on either breaks the exact comparison below.
    // The replacement also keeps the captured lines out of the test output.
    const spies = [
      jest.spyOn(console, 'log').mockImplementation(capture),
      jest.spyOn(console, 'warn').mockImplementation(capture),
    ];
    const env = process.env.NODE_ENV;
    // Jest normally runs with NODE_ENV "test". The switch has to come before the call, because the
    // line is written while the call runs.
    process.env.NODE_ENV = 'development';
    try {
      const credential = await shop.queryToken();
      // Serialising all captured arguments lets the two searches below find a credential at any
      // depth of a logged object.
      const printed = JSON.stringify(lines);
      // Checked first because with no output at all the two `not.toContain` checks would pass
      // without proving anything.
      expect(lines).toEqual([['上传凭证:', { code: 600, msg: '操作成功' }]]);
      expect(printed).not.toContain(credential.qiniu_token);
      expect(printed).not.toContain(credential.qiniu_key);
    } finally {
      // The environment and the console belong to the whole process, so both are restored even
      // after a failed expectation.
      process.env.NODE_ENV = env;
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

// The demo server's own answers, as a merchant meets them in the browser.
describe('the demo shop', () => {
  it('shows a changed base record and a saved section on the next load', async () => {
    await expect(shop.updateShpBase({ shpSqn: '1001', shpName: '改名小馆' })).resolves.toBe(
      '修改成功',
    );
    // A different endpoint from the base record's, yet the opening hours saved here turn up in the
    // same record on the next load. Both writes are awaited so that the read comes after them.
    await shop.openUpload({ shpSqn: '1001', type: '5', shpTime: '09:30-21:00' });
    const page = await shop.shopManage({ shpSqn: '1001' });
    expect(page.shopMainBaseResponse).toMatchObject({
      shpName: '改名小馆',
      shpTime: '09:30-21:00',
    });
    expect(page.imageList?.length).toBeGreaterThan(0);
  });

  it("refuses another merchant's shop", async () => {
    await expect(shop.shopManage({ shpSqn: '9999' })).rejects.toEqual({ message: '店铺不存在' });
  });

  it('takes a first application as a new shop of the account, under review', async () => {
    // The number is not known beforehand: it is the resolved value of the application, and the
    // detail is read back with it.
    const shpSqn = await shop.applyShp(APPLICATION);
    await expect(shop.getEnterShpDetail({ shpSqn })).resolves.toMatchObject({
      flgList: [1, 1, 1, 1, 1],
      shopBase: { shpName: '新店', urlLogo: 'k-logo' },
      auditComment: '',
    });
    // Staff are given only shops that are open.
    const roles = await shop.shopRoleList({ empId: '' });
    expect(roles.map((r) => r.shpSqn)).toEqual(['1001']);
  });

  it('the rejected shop: the catering licence refused, pictures with "vdr" after the host', async () => {
    // Shop 3004 belongs to the account with several shops, so the default token is replaced before
    // the first call.
    await setItem(StoredKeys.TOKEN, demo.server.issueToken(DEMO_MULTI_SHOP_MOBILE));
    const detail = await shop.getEnterShpDetail({ shpSqn: '3004' });
    expect(detail.flgList).toEqual([1, 0, 1, 1, 1]);
    expect(detail.auditComment).toContain('经营许可证');
    // The address is built from the running server's origin, and the comparison is exact: this
    // record holds these two fields and no others.
    expect(detail.shopHygiene).toEqual({
      eprTime: '2030-12-31',
      hygieneUrl: `${demo.server.origin}/static/vdrimg/hygiene.png`,
    });
    // The stored record names two fields differently from the application: `shpEmail` and
    // `urlOverall` against `email` and `urlPanorama`. Step records are handed on unrenamed, so a
    // caller that refills the form must map them.
    expect(Object.keys(detail.shopBase ?? {})).toEqual(
      expect.arrayContaining(['shpEmail', 'urlOverall']),
    );
    expect(detail.shopBase).not.toHaveProperty('urlPanorama');

    // Sent again from "vdr" on, it goes under review under its own number.
    await expect(
      shop.applyShp({ ...APPLICATION, shpSqn: '3004', hygieneUrl: 'vdrimg/hygiene.png' }),
    ).resolves.toBe('3004');
    expect(demo.server.requests('applyShp')[0].body).toMatchObject({ shpSqn: '3004' });
  });

  it('hands out upload tokens', async () => {
    const credential = await shop.queryToken();
    // One visible character is enough; the exact values are the server's business.
    expect(credential.qiniu_token).toMatch(/\S/);
    expect(credential.qiniu_key).toMatch(/\S/);
  });
});
