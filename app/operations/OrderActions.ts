import { promiseOperation } from '../net/actions';
import { callbackOperation, type AnswerCallback } from '../net/callbackOperation';
import { AddressLocal } from '../net/AddressLocal';
import { decode, type Decoder } from '../net/decode';

// Orders and their statistics, the QR write-off (lookup, confirmation, profit sharing, push
// notice) and the wallet. Promise-form operations decode their records where the answer
// arrives; the older API's callback-form ones hand the raw answer on after a fixed delay.

const amount = decode.code('');
const count = decode.code('');
const text = decode.text('');

const daySettle = decode.lenient({
  cntConfirm: count,
  amtConfirm: amount,
  cntUnConfirm: count,
  amtUnConfirm: amount,
});

const settleSummary = decode.lenient({
  cntCoupon: count,
  amtConsume: amount,
  confirm: decode.lenient({ cntConfirm: count, amtConfirm: amount }),
  refund: decode.lenient({ cntRefund: count, amtRefund: amount }),
  unConfirm: decode.lenient({ cntUnConfirm: count, amtUnConfirm: amount }),
});

const vdrOdrMainInfo = decode.record({
  todaySettle: daySettle,
  lastSettle: daySettle,
  settleInfo: settleSummary,
});

/** Today's or yesterday's figures; a figure the server left out is "". */
export type DaySettleInfo = ReturnType<typeof daySettle>;
export type SettleSummaryInfo = ReturnType<typeof settleSummary>;
/** The `data` of `vdrOdrMain`; absent parts read as records of "". */
export type VdrOdrMainInfo = ReturnType<typeof vdrOdrMainInfo>;

const scanCouponInfo = decode.record({
  amtFace: amount,
  cpnTotal: count,
  limitText: text,
  amtTotal: amount,
});

/** What a scanned code would write off, shown as the server sent it. */
export type ScanCouponInfo = ReturnType<typeof scanCouponInfo>;

const couponOrderItem = decode.record({
  cpnName: text,
  cpnType: decode.code('0'),
  usrNick: text,
  usrMobile: text,
  cpnTotal: decode.code(0),
  amtOrder: decode.code('0'),
  tmeLog: text,
  cpnNumber: text,
  odrType: decode.code(''),
});

/** One coupon order as the order lists show it. `odrType`: "0" open, "1" written off, "2" refunded. */
export type CouponOrderItem = ReturnType<typeof couponOrderItem>;

export type VdrOdrListInfo = {
  cntCoupon: string | number;
  amtCoupon: string | number;
  odrList: CouponOrderItem[];
  /** The segment the request was sent for. */
  typeIndex: number;
};

const vdrOdrListPage = decode.record({
  cntCoupon: decode.code('0'),
  amtCoupon: decode.code('0'),
  odrList: decode.list(couponOrderItem),
});

const cpnActItem = decode.record({
  actText: text,
  tmeShow: text,
  usrName: text,
  usrMobile: text,
  mobile: text,
});
export type CpnActItem = ReturnType<typeof cpnActItem>;

const cpnActInfo = decode.record({
  cpnText: text,
  cpnNumber: text,
  actList: decode.list(cpnActItem),
});
/** One sold coupon with its timeline (`vdrOdrDetail` asked with `cpnSqn`). */
export type CpnActInfo = ReturnType<typeof cpnActInfo>;

/** The whole `vdrOdrDetail` answer; `typeIndex` only when the caller passed a segment index. */
export type VdrOdrDetailAnswer<D> = { code: number; msg: string; data: D; typeIndex?: number };

// A result without its coupon number could not open the timeline.
const cpnSearchItem = decode.record({ cpnSqn: decode.id, cpnNumber: text });
export type CpnSearchItem = ReturnType<typeof cpnSearchItem>;
const cpnSearch = decode.record({ cpnList: decode.list(cpnSearchItem) });
export type VdrOdrSearchInfo = ReturnType<typeof cpnSearch>;

const walletAssetInfo = decode.record({
  balance: amount,
  flgAli: decode.code(''),
  urlHead: text,
  usrNick: text,
  accName: text,
  accNumber: text,
  bnkName: text,
  accFlg: decode.code(''),
});
/** `assetInfo` by type: "-1" `balance`, `flgAli`; "0" `urlHead`, `usrNick`; "1" the card. */
export type WalletAssetInfo = ReturnType<typeof walletAssetInfo>;

const withdrawRecordItem = decode.record({
  outSqn: decode.code(''),
  amtOrder: amount,
  aclTrnsfred: amount,
  tmeLog: text,
  splType: decode.code(''),
  urlHead: text,
  usrNick: text,
  bnkName: text,
  accNumber: text,
});
export type WithdrawRecordItem = ReturnType<typeof withdrawRecordItem>;

const withdrawDetailInfo = decode.record({
  splType: decode.code(''),
  bnkName: text,
  accNumber: text,
  amtOrder: amount,
  amtTotal: amount,
  feeTotal: amount,
  odrInternal: text,
  tmeLog: text,
  tmeDeal: text,
});
export type WithdrawDetailInfo = ReturnType<typeof withdrawDetailInfo>;

export type ShopParams = { shpSqn: string };
export type WriteOffParams = { shpSqn: string; rltData: string };
export type VdrOdrListParams = {
  date: string;
  dateType: number;
  odrType: number;
  page: number;
  pageSize: number;
  shpSqn: string;
};
export type VdrOdrDetailListParams = {
  odrType: number;
  page: number;
  pageSize: number;
  shpSqn: string;
};
export type VdrOdrDetailCouponParams = { cpnSqn: string | number; shpSqn: string };
export type AssetInfoType = '-1' | '0' | '1';

/** The older API's wallet bodies, as the wallet screens build them. */
export type BindCardPrepareBody = { spl_type: string; shp_sqn: string };
export type BindCardBody = { spl_type: string; shp_sqn: string; rlt_data: string };
export type TransferBody = {
  shp_sqn: string;
  spl_type: string;
  amount: string;
  lsn_type?: unknown;
};

/** A list that the server may leave out (an empty page); any other non-list is no answer. */
function pageOf<T>(row: Decoder<T>): Decoder<T[]> {
  const rows = decode.list(row, { required: true });
  return (value) => (value === undefined || value === null ? [] : rows(value));
}

function withTypeIndex(decodeData: Decoder<unknown>, typeIndex: number | undefined) {
  return (answer: unknown) => {
    const whole = answer as { code: number; msg?: unknown };
    const msg = typeof whole.msg === 'string' ? whole.msg : '';
    const out: Record<string, unknown> = {
      code: whole.code,
      msg,
      data: decodeData((answer as { data?: unknown }).data),
    };
    if (typeIndex !== undefined) out.typeIndex = typeIndex;
    return out;
  };
}

/**
 * `vdrOdrDetail` serves two screens: with a segment index, a page of the shop's orders (`data` a
 * list of `CouponOrderItem`); with `{cpnSqn, shpSqn}` alone, one coupon's timeline (`CpnActInfo`).
 */
function vdrOdrDetail(
  params: VdrOdrDetailListParams | VdrOdrDetailCouponParams,
  typeIndex?: number,
) {
  const data = typeIndex === undefined ? cpnActInfo : pageOf(couponOrderItem);
  return promiseOperation<VdrOdrDetailAnswer<CouponOrderItem[] | CpnActInfo>>(
    typeIndex === undefined ? '订单详情:' : '订单概览:',
    AddressLocal.vdrOdrDetail,
    params,
    { resolveWith: 'whole', decode: withTypeIndex(data, typeIndex) },
  );
}

/** Whether a `vdrOdrDetail` answer holds a page of orders (asked with a segment index). */
export const isOrderRows = (data: CouponOrderItem[] | CpnActInfo): data is CouponOrderItem[] =>
  Array.isArray(data);

const headOnly = decode.answer();
const bindCardPrepareAnswer = decode.answer({ rlt_data: decode.someText });
export type BindCardPrepareAnswer = ReturnType<typeof bindCardPrepareAnswer>;

export const OrderActions = {
  transferRecord: (params: { shpSqn: string; page: number; pageSize: number }) =>
    promiseOperation<WithdrawRecordItem[]>('提现记录:', AddressLocal.transferRecord, params, {
      decode: pageOf(withdrawRecordItem),
    }),
  transferDetail: (params: { outSqn: string | number; shpSqn: string }) =>
    promiseOperation<WithdrawDetailInfo>('提现详情:', AddressLocal.transferDetail, params, {
      decode: withdrawDetailInfo,
    }),
  sendFromPay: (params: { rltData: string }) =>
    promiseOperation<string>('核销推送:', AddressLocal.sendFromPay, params, {
      mode: 'new',
      resolveWith: 'msg',
      decode: text,
    }),
  vdrOdrMain: (params: ShopParams) =>
    promiseOperation<VdrOdrMainInfo>('订单统计:', AddressLocal.vdrOdrMain, params, {
      decode: vdrOdrMainInfo,
    }),
  vdrOdrSearch: (params: { shpSqn: string; cpnNumber: string }) =>
    promiseOperation<VdrOdrSearchInfo>('订单搜索:', AddressLocal.vdrOdrSearch, params, {
      decode: cpnSearch,
    }),
  vdrOdrList: (params: VdrOdrListParams, typeIndex: number) =>
    promiseOperation<VdrOdrListInfo>('核销订单:', AddressLocal.vdrOdrList, params, {
      decode: (data) => ({ ...vdrOdrListPage(data), typeIndex }),
    }),
  vdrOdrDetail,
  vdrOdrConfirm: (params: WriteOffParams) =>
    promiseOperation<unknown>('确认核销:', AddressLocal.vdrOdrConfirm, params),
  couponDetailScan: (params: { rltData: string }) =>
    promiseOperation<ScanCouponInfo>('扫码查券:', AddressLocal.couponDetailScan, params, {
      decode: scanCouponInfo,
    }),
  execProfit: (params: WriteOffParams) =>
    promiseOperation<string>('分润:', AddressLocal.execProfit, params, {
      resolveWith: 'msg',
      decode: text,
    }),
  assetInfo: (params: { shpSqn: string; type: AssetInfoType }) =>
    promiseOperation<WalletAssetInfo>('钱包信息:', AddressLocal.assetInfo, params, {
      rejectWith: 'text',
      decode: walletAssetInfo,
    }),
  unBind: (params: { shpSqn: string; type: '0' }) =>
    promiseOperation<string>('解绑支付宝:', AddressLocal.unBind, params, {
      resolveWith: 'msg',
      rejectWith: 'text',
      decode: text,
    }),
  // The older API, answers decoded before the callback gets them (`decode.answer`): the outcome
  // and its texts always; the Alipay authorisation text must be there for a success to count.
  // No screen calls confirmUserOrder, cardDetail, bandcardInfo or unbindCard.
  confirmUserOrder: (cpnSqn: unknown, callback?: AnswerCallback) =>
    callbackOperation(
      '核销订单(旧):',
      AddressLocal.confirmUserOrder,
      { cpn_sqn: cpnSqn },
      callback,
      1,
      true,
      { decode: headOnly },
    ),
  cardDetail: (ifoType: unknown, splType: unknown, lsnType: unknown, callback?: AnswerCallback) =>
    callbackOperation(
      '账户信息:',
      AddressLocal.cardDetail,
      { ifo_type: ifoType, spl_type: splType, lsn_type: lsnType },
      callback,
      500,
      'default',
      { decode: headOnly },
    ),
  bindCardPrepare: (body: BindCardPrepareBody, callback?: AnswerCallback<BindCardPrepareAnswer>) =>
    callbackOperation('支付宝授权信息:', AddressLocal.bindCardPrepare, body, callback, 1, 'old', {
      decode: bindCardPrepareAnswer,
    }),
  bindCard: (body: BindCardBody, callback?: AnswerCallback) =>
    callbackOperation('绑定支付宝:', AddressLocal.bindCard, body, callback, 500, 'old', {
      decode: headOnly,
    }),
  bandcardInfo: (accNumber: unknown, callback?: AnswerCallback) =>
    callbackOperation(
      '银行卡查询:',
      AddressLocal.bandcardInfo,
      { acc_number: accNumber },
      callback,
      1,
      'default',
      { decode: headOnly },
    ),
  unbindCard: (splType: unknown, lsnType: unknown, callback?: AnswerCallback) =>
    callbackOperation(
      '解绑银行卡:',
      AddressLocal.unbindCard,
      { spl_type: splType, lsn_type: lsnType },
      callback,
      500,
      'default',
      { decode: headOnly },
    ),
  transfer: (body: TransferBody, callback?: AnswerCallback) =>
    callbackOperation('提现:', AddressLocal.transfer, body, callback, 500, 'old', {
      decode: headOnly,
    }),
};
