import { promiseOperation } from '../net/actions';
import { callbackOperation, type AnswerCallback } from '../net/callbackOperation';
import { AddressLocal } from '../net/AddressLocal';
import { decode, type Decoder } from '../net/decode';

// The shop context (the account's shops, the current shop's header, counters and role) and the
// shop's notices. Reads resolve with `data`, the notice write with `msg`; failures reject with
// `{message}` ("" after an expired login, or for an answer with no usable shape). The records are
// decoded here: the screens, the stored entries and the permission codes only ever see them so.

/** One shop the signed-in account belongs to, as listed by `getVdrMain`. */
export type ShopListItem = {
  shpSqn: string | number;
  shpName?: string;
  urlLogo?: string;
};

/** The `data` of `getVdrMain`; a missing `shopList` counts as empty. */
export type VdrMainInfo = { shopList: ShopListItem[] };

/** The banner record: texts shown as received. */
export type ShpHeaderInfo = {
  /** "0" application stage, "1" approved with details to complete, "2" open. */
  shpStatus?: string;
  /** "0" none, "1" under review, "2" approved, "3" rejected, "4" cancelled, "5" frozen. */
  bseStatus?: string;
  /** "0" paused, any other value open. */
  flgOpen?: string;
  shpName?: string;
  aclTimes?: string | number;
  aclUsers?: string | number;
  tmeDeadline?: string;
};

/** The home screen's coupon counters; each "0" when missing or empty. */
export type EventUseInfo = {
  cpnConsumed?: string | number;
  amtConsumed?: string | number;
  cpnBought?: string | number;
  amtBought?: string | number;
};

export type ResourceItem = { resCode: string };

/** The `data` of `getShpMain`. */
export type ShpMainInfo = {
  header?: ShpHeaderInfo;
  eventUse?: EventUseInfo;
  ntfUnread?: string | number;
  /** "0" or 0 administrator; any other value employee. */
  loginType?: string | number;
  /** The employee's rights in this shop; anything but an array counts as none. */
  resourceList?: ResourceItem[];
};

export type NoticeItem = {
  ntfSqn: string | number;
  ntfTitle?: string;
  /** "0" unread, any other value read. */
  flgRead?: string;
  tmeLog?: string;
  ntfContent?: string;
};

/** The `data` of `listMessage`; a missing list means no notices. */
export type NoticePage = { listMessage: NoticeItem[] };

export type ListMessageParams = { shpSqn: string; page: number; pageSize: number };
/** `ntfSqn` "-1" marks every notice of the shop read. */
export type ReadMessageParams = { shpSqn: string; ntfSqn: string | number };

// A shop without a number cannot be chosen, and one stored as "null" could never load: such
// rows are dropped. A list that is there but is no list, or whose rows are all unreadable, fails
// the load: the merchant must not look shopless, which would grant every permission code.
const shopListItem: Decoder<ShopListItem> = decode.record({
  shpSqn: decode.id,
  shpName: decode.text(),
  urlLogo: decode.text(),
});

const vdrMain: Decoder<VdrMainInfo> = decode.record({
  shopList: decode.list(shopListItem, {
    required: true,
    missingIsEmpty: true,
    someRowUsable: true,
  }),
});

const shpMain: Decoder<ShpMainInfo> = decode.record({
  header: decode.lenient({
    shpStatus: decode.text(),
    bseStatus: decode.text(),
    flgOpen: decode.text(),
    shpName: decode.text(),
    aclTimes: decode.code(),
    aclUsers: decode.code(),
    tmeDeadline: decode.text(),
  }),
  // Counters shown as received; "" shows "0".
  eventUse: decode.lenient({
    cpnConsumed: decode.code(),
    amtConsumed: decode.code(),
    cpnBought: decode.code(),
    amtBought: decode.code(),
  }),
  ntfUnread: decode.code(),
  loginType: decode.code(),
  resourceList: decode.list(decode.record({ resCode: decode.someText })),
});

// A notice without a number could not be marked read.
const noticePage: Decoder<NoticePage> = decode.record({
  listMessage: decode.list(
    decode.record({
      ntfSqn: decode.id,
      ntfTitle: decode.text(),
      flgRead: decode.text(),
      tmeLog: decode.text(),
      ntfContent: decode.text(),
    }),
    { required: true, missingIsEmpty: true },
  ),
});

export const HomeActions = {
  getVdrMain: () =>
    promiseOperation<VdrMainInfo>(
      '商户店铺列表:',
      AddressLocal.getVdrMain,
      {},
      { decode: vdrMain },
    ),
  getShpMain: (params: { shpSqn: string }) =>
    promiseOperation<ShpMainInfo>('店铺首页:', AddressLocal.getShpMain, params, {
      decode: shpMain,
    }),
  listMessage: (params: ListMessageParams) =>
    promiseOperation<NoticePage>('消息列表:', AddressLocal.listMessage, params, {
      decode: noticePage,
    }),
  readMessage: (params: ReadMessageParams) =>
    promiseOperation<string>('消息已读:', AddressLocal.readMessage, params, {
      resolveWith: 'msg',
    }),
  // Kept for the older coupon list; no screen calls it.
  innerCouponList: (evtType: string | number, callback: AnswerCallback) =>
    callbackOperation(
      '优惠券列表:',
      AddressLocal.getCouponList,
      { evt_type: evtType, flg_main: '1' },
      callback,
      1,
      'default',
      // Handed on whole, its head decoded.
      { decode: decode.answer() },
    ),
};
