import { promiseOperation } from './actions';
import { AddressLocal } from './AddressLocal';
import { decode } from './decode';

// The shop's own data on the newer API. Reads resolve with `data`, the three writes whose
// callers show the server's words with `msg`; failures reject with `{message}`.

export type ShopSqnParams = { shpSqn: string };

/** An upload credential: never logged or shown. */
export type QiniuToken = { qiniu_token: string; qiniu_key: string };

export type ApplyShpParams = {
  shpSqn: string;
  lsnCode: string;
  lsnEntity: string;
  lsnUrl: string;
  eprTime: string;
  hygieneUrl: string;
  idcName: string;
  idcNumber: string;
  idcUrlFront: string;
  idcUrlBack: string;
  settleType: string;
  astType: string;
  accName: string;
  accNumber: string;
  bnkName: string;
  shpName: string;
  email: string;
  dshCategory: string;
  shpLocation: string;
  shpAddress: string;
  gpsAddress: string;
  gpsLongi: string;
  gpsLati: string;
  urlLogo: string;
  urlFront: string;
  urlPanorama: string;
  urlCashier: string;
};

export type StepRecord = Record<string, unknown>;

export type EnterShpDetail = {
  flgList?: unknown[];
  shopLicense?: StepRecord;
  shopHygiene?: StepRecord;
  shopLegel?: StepRecord;
  shopAccount?: StepRecord;
  shopBase?: StepRecord;
  auditComment?: string;
};

/** "-1" summary, "0" shop-front photos, "1" interior photos, "2" dishes, "3" details, "4" address. */
export type OpenShpInfoType = '-1' | '0' | '1' | '2' | '3' | '4';

export type StoredPicture = { urlImage: string; imgSqn: string | number };

export type OpenShpSummary = {
  shpName?: string;
  lsnEntity?: string;
  flgInner?: string;
  flgMenu?: string;
  flgFace?: string;
  flgStory?: string;
  flgTime?: string;
  flgPhone?: string;
};
export type OpenShpDishes = { amtAverage?: string | number; images?: StoredPicture[] };
export type OpenShpDetails = {
  shpPhone?: string;
  shpStory?: string;
  shpTime?: string;
  shpLogo?: string;
  dshCategory?: string;
};
export type ShopAddress = {
  gpsLongi: string;
  gpsLati: string;
  gpsAddress: string;
  shpLocation: string;
  shpAddress: string;
};

/** The `data` of `openShpInfo`, by the section asked for. */
export type OpenShpInfoData =
  OpenShpSummary | StoredPicture[] | OpenShpDishes | OpenShpDetails | Partial<ShopAddress>;

export type OpenUploadParams = ShopSqnParams &
  (
    | { type: '0' | '1'; imageNameList: string[] }
    | { type: '2'; amtAverage: string | number; imageNameList: string[] }
    | { type: '3'; shpPhone: string }
    | { type: '4'; shpStory: string }
    | { type: '5'; shpTime: string }
    | { type: '6'; flgOpen: '0' | '1' }
  );

/** One change of the shop's base record at a time. */
export type UpdateShpBaseParams = ShopSqnParams &
  ({ shpName: string } | { urlLogo: string } | { dshCategory: string } | ShopAddress);

export type Scene = { name: string; id: string | number; flag: unknown };

export type ShopMain = {
  imageList?: StoredPicture[];
  shopMainBaseResponse?: Record<string, unknown>;
};

/** Top cuisine category -> its sub-categories, in the server's order. */
export type CuisineTree = Record<string, string[]>;

export type ShopRole = { id: string | number; rolesName: string; flag: unknown };
export type ShopRoleChoice = {
  shpSqn: string;
  shpName: string;
  flag: unknown;
  ifoRolesList: ShopRole[];
};

// The choice hands every shop back with all the fields it came with: known ones are typed, the
// others pass through.
function passing<T extends object>(known: (value: unknown) => T) {
  return (value: unknown): T => ({ ...(value as object), ...known(value) });
}

const shopRole = passing(
  decode.record({ id: decode.code(), rolesName: decode.text(), flag: decode.unknown }),
);

const shopRoleChoice = passing(
  decode.record({
    shpSqn: decode.text(),
    shpName: decode.text(),
    flag: decode.unknown,
    ifoRolesList: decode.list(shopRole),
  }),
);

export type ShopOrderStat = {
  orderStat?: { odrNum: number | string; odrTime: string }[];
  shopVisit?: { visitStat: number | string; textTime: string }[];
};

export const ShopActions = {
  queryToken: () => promiseOperation<QiniuToken>('上传凭证:', AddressLocal.queryToken, {}),
  applyShp: (params: ApplyShpParams) =>
    promiseOperation<string>('申请入驻:', AddressLocal.applyShp, params),
  getEnterShpDetail: (params: ShopSqnParams) =>
    promiseOperation<EnterShpDetail>('入驻审核详情:', AddressLocal.getEnterShpDetail, params),
  openShpInfo: (params: ShopSqnParams & { type: OpenShpInfoType }) =>
    promiseOperation<OpenShpInfoData>('开店资料:', AddressLocal.openShpInfo, params),
  openUpload: (params: OpenUploadParams) =>
    promiseOperation<unknown>('开店资料上传:', AddressLocal.openUpload, params),
  openFinish: (params: ShopSqnParams) =>
    promiseOperation<string>('完成开店:', AddressLocal.openFinish, params, { resolveWith: 'msg' }),
  updateShpBase: (params: UpdateShpBaseParams) =>
    promiseOperation<string>('修改店铺信息:', AddressLocal.updateShpBase, params, {
      resolveWith: 'msg',
    }),
  removePhoto: (params: { imageSqn: string | number; shpSqn: string }) =>
    promiseOperation<string>('删除图片:', AddressLocal.removePhoto, params, {
      resolveWith: 'msg',
    }),
  getSceneList: (params: ShopSqnParams & { page: number; pageSize: number }) =>
    promiseOperation<{ records?: Scene[] }>('场景列表:', AddressLocal.getSceneList, params),
  saveVendorScene: (params: ShopSqnParams & { sceneList: (string | number)[] }) =>
    promiseOperation<unknown>('保存场景:', AddressLocal.saveVendorScene, params),
  shopManage: (params: ShopSqnParams) =>
    promiseOperation<ShopMain>('店铺管理:', AddressLocal.shopManage, params),
  treeList: () => promiseOperation<CuisineTree>('经营品种:', AddressLocal.treeList, {}),
  shopRoleList: (params: { empId: string | number }) =>
    promiseOperation<ShopRoleChoice[]>('店铺角色:', AddressLocal.shopRoleList, params, {
      decode: decode.list(shopRoleChoice),
    }),
  shopOrderStat: (params: ShopSqnParams) =>
    promiseOperation<ShopOrderStat>('店铺订单统计:', AddressLocal.shopOrderStat, params),
};
