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

const demo = useDemoServer();
const shop = bindActions(ShopActions, store.dispatch);

beforeEach(async () => {
  setConnection('wifi');
  await setItem(StoredKeys.TOKEN, demo.server.issueToken());
});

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

// Each answer carries both `data` and `msg`, so the table shows which one the operation takes.
const DATA = { marker: 'data' };
const MSG = '服务器的话';

type Row = [EndpointKey, string, 'data' | 'msg', () => Promise<unknown>, object];
const frozen = <T extends object>(params: T) => Object.freeze({ ...params });

describe('ShopActions', () => {
  it.each<Row>([
    ['queryToken', '/api/qiniu/queryToken', 'data', () => shop.queryToken(), {}],
    [
      'applyShp',
      '/api/enterShp/applyShp',
      'data',
      () => shop.applyShp(frozen(APPLICATION)),
      APPLICATION,
    ],
    [
      'getEnterShpDetail',
      '/api/enterShp/getEnterShpDetail',
      'data',
      () => shop.getEnterShpDetail(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
    ],
    [
      'openShpInfo',
      '/api/openShp/info',
      'data',
      () => shop.openShpInfo(frozen({ shpSqn: '1001', type: '-1' as const })),
      { shpSqn: '1001', type: '-1' },
    ],
    [
      'openUpload',
      '/api/openShp/upload',
      'data',
      () =>
        shop.openUpload(
          frozen({ shpSqn: '1001', type: '2' as const, amtAverage: '66', imageNameList: ['k1'] }),
        ),
      { shpSqn: '1001', type: '2', amtAverage: '66', imageNameList: ['k1'] },
    ],
    [
      'openFinish',
      '/api/openShp/finish',
      'msg',
      () => shop.openFinish(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
    ],
    [
      'updateShpBase',
      '/api/shopInfo/updateShpBase',
      'msg',
      () => shop.updateShpBase(frozen({ shpSqn: '1001', dshCategory: '火锅-川味火锅' })),
      { shpSqn: '1001', dshCategory: '火锅-川味火锅' },
    ],
    [
      'removePhoto',
      '/api/shopInfo/removePhoto',
      'msg',
      () => shop.removePhoto(frozen({ imageSqn: 3, shpSqn: '1001' })),
      { imageSqn: 3, shpSqn: '1001' },
    ],
    [
      'getSceneList',
      '/api/lstScene/getSceneList',
      'data',
      () => shop.getSceneList(frozen({ shpSqn: '1001', page: 1, pageSize: 20 })),
      { shpSqn: '1001', page: 1, pageSize: 20 },
    ],
    [
      'saveVendorScene',
      '/api/lstScene/saveVendorScene',
      'data',
      () => shop.saveVendorScene(frozen({ shpSqn: '1001', sceneList: [1, 4] })),
      { shpSqn: '1001', sceneList: [1, 4] },
    ],
    [
      'shopManage',
      '/api/shopInfo/getShpMain',
      'data',
      () => shop.shopManage(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
    ],
    ['treeList', '/api/lstDish/treeList', 'data', () => shop.treeList(), {}],
    [
      'shopOrderStat',
      '/api/coupon/shopOrderStat',
      'data',
      () => shop.shopOrderStat(frozen({ shpSqn: '1001' })),
      { shpSqn: '1001' },
    ],
  ])('%s posts to %s and resolves with its %s', async (key, path, kind, call, body) => {
    demo.server.script(key, ok(DATA, MSG));
    await expect(call()).resolves.toEqual(kind === 'data' ? DATA : MSG);
    const sent = demo.server.requests(key);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path, method: 'POST' });
    expect(sent[0].body).toEqual(body);
    expect(sent[0].headers.token).toBeTruthy();
  });

  it('shopRoleList posts {empId} and keeps every field of the shops and roles it can read', async () => {
    const role = { id: 7, rolesName: '店长', flag: '1', extra: 'r' };
    demo.server.script(
      'shopRoleList',
      ok([
        null,
        { shpSqn: 1001, shpName: '演示小馆', flag: 1, ifoRolesList: [role, 'x'], shpMark: 'm' },
        { shpSqn: '1002', shpName: null, ifoRolesList: null },
      ]),
    );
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
    const call = () => shop.shopManage({ shpSqn: '1001' });

    it.each([
      ['another code', { code: 601, msg: '店铺不存在' }, '店铺不存在'],
      ['the text "600"', { code: '600', msg: '文本600', data: DATA }, '文本600'],
    ])('%s rejects with {message: msg}', async (_, answer, message) => {
      demo.server.script('shopManage', answer);
      await expect(call()).rejects.toEqual({ message });
    });

    it('an expired login rejects with an empty message after the toast and "LoginTimeout"', async () => {
      const shown = jest.spyOn(toastModule, 'toast');
      const timeouts = jest.fn();
      const stop = AppEventBus.addListener('LoginTimeout', timeouts);
      await setItem(StoredKeys.TOKEN, 'a-token-the-server-does-not-know');
      try {
        await expect(call()).rejects.toEqual({ message: '' });
      } finally {
        stop();
      }
      expect(shown).toHaveBeenCalledWith('登录过期，请重新登录');
      expect(timeouts).toHaveBeenCalledTimes(1);
    });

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
      expect(demo.server.requests()).toHaveLength(0);
    });
  });

  it("logs the upload credential's operation and outcome, never the credential", async () => {
    const lines: unknown[][] = [];
    const capture = (...args: unknown[]) => void lines.push(args);
    const spies = [
      jest.spyOn(console, 'log').mockImplementation(capture),
      jest.spyOn(console, 'warn').mockImplementation(capture),
    ];
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      const credential = await shop.queryToken();
      const printed = JSON.stringify(lines);
      expect(lines).toEqual([['上传凭证:', { code: 600, msg: '操作成功' }]]);
      expect(printed).not.toContain(credential.qiniu_token);
      expect(printed).not.toContain(credential.qiniu_key);
    } finally {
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

  it('hands out upload tokens', async () => {
    const credential = await shop.queryToken();
    expect(credential.qiniu_token).toMatch(/\S/);
    expect(credential.qiniu_key).toMatch(/\S/);
  });
});
