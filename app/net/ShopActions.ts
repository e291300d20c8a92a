import { promiseOperation } from './actions';
import { AddressLocal } from './AddressLocal';
import { decode, type Decoder } from './decode';

// The shop's own data on the newer API. Reads resolve with `data`, the three writes whose
// callers show the server's words with `msg`; failures reject with `{message}`. Every record is
// decoded here, where the answer arrives: a read whose answer has no usable shape rejects like a
// failure answer (with a `message` that holds no text); a write that the server took resolves
// even when its answer is odd, so that the merchant is never asked to send it twice.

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

/** Section flags come as the text "1" or the number 1 when the section is done. */
export type SectionFlag = string | number;

export type OpenShpSummary = {
  shpName?: string;
  lsnEntity?: string;
  flgInner?: SectionFlag;
  flgMenu?: SectionFlag;
  flgFace?: SectionFlag;
  flgStory?: SectionFlag;
  flgTime?: SectionFlag;
  flgPhone?: SectionFlag;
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

/** The open shop's base record; a field the server left out is "" (`flgOpen` "" = unknown). */
export type ShopMainBase = {
  shpName: string;
  amtAverage: string;
  dshCategory: string;
  /** "0" paused, "1" open. */
  flgOpen: string;
  shpAddress: string;
  shpPhone: string;
  shpTime: string;
  shpStory: string;
  gpsLongi: string;
  gpsLati: string;
};

export type ShopMain = {
  /** The carousel's picture addresses, in the order shown. */
  imageList: string[];
  shopMainBaseResponse: ShopMainBase;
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
  orderStat: { odrNum: number; odrTime: string }[];
  shopVisit: { visitStat: number; textTime: string }[];
};

// The records as they are decoded. Fields of the wrong type read as missing; rows that are not
// objects, or lack the number a screen sends back, are dropped.

// A picture without an address cannot be shown; one without a number is still shown.
const picture: Decoder<StoredPicture> = decode.record({
  urlImage: decode.someText,
  imgSqn: decode.code(),
});
const pictures = decode.list(picture);

const OPEN_SHP_INFO: Record<OpenShpInfoType, Decoder<OpenShpInfoData>> = {
  '-1': decode.record({
    shpName: decode.text(),
    lsnEntity: decode.text(),
    flgInner: decode.code(),
    flgMenu: decode.code(),
    flgFace: decode.code(),
    flgStory: decode.code(),
    flgTime: decode.code(),
    flgPhone: decode.code(),
  }),
  '0': decode.list(picture, { required: true }),
  '1': decode.list(picture, { required: true }),
  '2': decode.record({ amtAverage: decode.code(), images: pictures }),
  '3': decode.record({
    shpPhone: decode.text(),
    shpStory: decode.text(),
    shpTime: decode.text(),
    shpLogo: decode.text(),
    dshCategory: decode.text(),
  }),
  '4': decode.record({
    gpsLongi: decode.text(),
    gpsLati: decode.text(),
    gpsAddress: decode.text(),
    shpLocation: decode.text(),
    shpAddress: decode.text(),
  }),
};

const stepRecord: Decoder<StepRecord | undefined> = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as StepRecord)
    : undefined;

const decoders = {
  queryToken: decode.record({ qiniu_token: decode.someText, qiniu_key: decode.someText }),
  // The application went in: an odd number stores "" rather than "null" as the current shop.
  applyShp: decode.text(),
  // A record the server lacks stays absent: its step is then stored as "", not as "{}".
  enterShpDetail: decode.record({
    flgList: decode.list(decode.code()),
    shopLicense: stepRecord,
    shopHygiene: stepRecord,
    shopLegel: stepRecord,
    shopAccount: stepRecord,
    shopBase: stepRecord,
    auditComment: decode.text(),
  }) satisfies Decoder<EnterShpDetail>,
  sceneList: decode.record({
    records: decode.list(
      decode.record({
        name: decode.text(),
        id: decode.id,
        flag: decode.unknown,
      }) satisfies Decoder<Scene>,
      { required: true },
    ),
  }),
  // A carousel entry that is not an address cannot be shown.
  shopManage: decode.record({
    imageList: decode.list(decode.someText),
    // A missing record reads as an empty one.
    shopMainBaseResponse: decode.lenient({
      shpName: decode.text(),
      amtAverage: decode.text(),
      dshCategory: decode.text(),
      flgOpen: decode.text(),
      shpAddress: decode.text(),
      shpPhone: decode.text(),
      shpTime: decode.text(),
      shpStory: decode.text(),
      gpsLongi: decode.text(),
      gpsLati: decode.text(),
    }),
  }) satisfies Decoder<ShopMain>,
  treeList: decode.dict(
    decode.list(decode.someText, { required: true }),
  ) satisfies Decoder<CuisineTree>,
  // Chart points: a count that is not a number is 0, so a line never reads "NaN".
  shopOrderStat: decode.record({
    orderStat: decode.list(decode.record({ odrNum: decode.num(), odrTime: decode.text() })),
    shopVisit: decode.list(decode.record({ visitStat: decode.num(), textTime: decode.text() })),
  }) satisfies Decoder<ShopOrderStat>,
};

export const ShopActions = {
  queryToken: () =>
    promiseOperation<QiniuToken>(
      '上传凭证:',
      AddressLocal.queryToken,
      {},
      { decode: decoders.queryToken },
    ),
  applyShp: (params: ApplyShpParams) =>
    promiseOperation<string>('申请入驻:', AddressLocal.applyShp, params, {
      decode: decoders.applyShp,
    }),
  getEnterShpDetail: (params: ShopSqnParams) =>
    promiseOperation<EnterShpDetail>('入驻审核详情:', AddressLocal.getEnterShpDetail, params, {
      decode: decoders.enterShpDetail,
    }),
  openShpInfo: (params: ShopSqnParams & { type: OpenShpInfoType }) =>
    promiseOperation<OpenShpInfoData>('开店资料:', AddressLocal.openShpInfo, params, {
      decode: OPEN_SHP_INFO[params.type] ?? decode.anyRecord,
    }),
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
    promiseOperation<{ records: Scene[] }>('场景列表:', AddressLocal.getSceneList, params, {
      decode: decoders.sceneList,
    }),
  saveVendorScene: (params: ShopSqnParams & { sceneList: (string | number)[] }) =>
    promiseOperation<unknown>('保存场景:', AddressLocal.saveVendorScene, params),
  shopManage: (params: ShopSqnParams) =>
    promiseOperation<ShopMain>('店铺管理:', AddressLocal.shopManage, params, {
      decode: decoders.shopManage,
    }),
  treeList: () =>
    promiseOperation<CuisineTree>(
      '经营品种:',
      AddressLocal.treeList,
      {},
      {
        decode: decoders.treeList,
      },
    ),
  shopRoleList: (params: { empId: string | number }) =>
    promiseOperation<ShopRoleChoice[]>('店铺角色:', AddressLocal.shopRoleList, params, {
      decode: decode.list(shopRoleChoice),
    }),
  shopOrderStat: (params: ShopSqnParams) =>
    promiseOperation<ShopOrderStat>('店铺订单统计:', AddressLocal.shopOrderStat, params, {
      decode: decoders.shopOrderStat,
    }),
};
