import { promiseOperation } from '../net/actions';
import { AddressLocal } from '../net/AddressLocal';
import { decode, DecodeError, type Decoder } from '../net/decode';

// The points area on the newer API ("vendorEarn/"). Figures keep the type the server sent them
// in (a count may come as 12 or "12"); the screens read them as numbers where they compute.

/** A figure or code as the server sent it, "" when missing or unusable. */
const figure = decode.code();

export type KptDashboardInfo = {
  /** 0 (the number) the points page, 1 the placeholder, anything else the loading view. */
  excShow: string | number;
  balance: string | number;
  todayKpt: string | number;
  lastKpt: string | number;
  /** 0 (the number) when the exchange into NRV is open to the shop. */
  excNrv: string | number;
  allowStat: string | number;
  nrvBalance: string | number;
  /** 0 or "0" when the KPT settlement is not opened for the shop. */
  flgToken: string | number;
  overMoney: string | number;
  totalKpt: string | number;
  usrCode: string;
  vendorFigureAmount: string | number;
  firstVendorAmount: string | number;
  firstFigureAmount: string | number;
  firstAmount: string | number;
};

const dashboardInfo = decode.lenient({
  excShow: figure,
  balance: figure,
  todayKpt: figure,
  lastKpt: figure,
  excNrv: figure,
  allowStat: figure,
  nrvBalance: figure,
  flgToken: figure,
  overMoney: figure,
  totalKpt: figure,
  usrCode: decode.text(),
  vendorFigureAmount: figure,
  firstVendorAmount: figure,
  firstFigureAmount: figure,
  firstAmount: figure,
}) satisfies Decoder<KptDashboardInfo>;

export type KptDashboard = { vendorInfo: KptDashboardInfo };

// An absent `vendorInfo` is an empty record: the tab then stays on its loading view.
const dashboard: Decoder<KptDashboard> = decode.lenient({ vendorInfo: dashboardInfo });

export type InviteStatItem = {
  /** 0 or "0" a user, anything else a merchant. */
  flg: string | number;
  urlIcon: string;
  usrNick: string;
  usrMobile: string;
  usrRegister: string;
  vdrIcon: string;
  vdrNick: string;
  vdrMobile: string;
  vdrRegister: string;
};

const inviteStatItem = decode.record({
  flg: figure,
  urlIcon: decode.text(),
  usrNick: decode.text(),
  usrMobile: decode.text(),
  usrRegister: decode.text(),
  vdrIcon: decode.text(),
  vdrNick: decode.text(),
  vdrMobile: decode.text(),
  vdrRegister: decode.text(),
}) satisfies Decoder<InviteStatItem>;

export type EmployeeInviteInfo = {
  excShow: string | number;
  ivtCode: string;
  ivtUser: string | number;
  inviteStat: InviteStatItem[];
};

const employeeInviteInfo = decode.lenient({
  excShow: figure,
  ivtCode: decode.text(),
  ivtUser: figure,
  inviteStat: decode.list(inviteStatItem),
}) satisfies Decoder<EmployeeInviteInfo>;

export type LowerVendorItem = {
  urlIcon: string;
  usrNick: string;
  usrMobile: string;
  tmeRegister: string;
  shpName: string;
  amount: string | number;
};

export type LowerUserItem = {
  urlIcon: string;
  usrNick: string;
  usrMobile: string;
  tmeRegister: string;
  contributionSum: string | number;
};

export type LowerInfo = {
  vendorInfoList: LowerVendorItem[];
  userInfoList: LowerUserItem[];
  unDredge: string | number;
  dredge: string | number;
};

const lowerInfo = decode.lenient({
  vendorInfoList: decode.list(
    decode.record({
      urlIcon: decode.text(),
      usrNick: decode.text(),
      usrMobile: decode.text(),
      tmeRegister: decode.text(),
      shpName: decode.text(),
      amount: figure,
    }),
  ),
  userInfoList: decode.list(
    decode.record({
      urlIcon: decode.text(),
      usrNick: decode.text(),
      usrMobile: decode.text(),
      tmeRegister: decode.text(),
      contributionSum: figure,
    }),
  ),
  unDredge: decode.code('0'),
  dredge: decode.code('0'),
}) satisfies Decoder<LowerInfo>;

export type KptLogItem = { rsnComment: string; tmeLog: string; amtTotal: string | number };
export type NrvExchangeItem = { excComment: string; excTime: string; cntNrv: string | number };

const kptLogItem = decode.record({
  rsnComment: decode.text(),
  tmeLog: decode.text(),
  amtTotal: figure,
});

const nrvExchangeItem = decode.record({
  excComment: decode.text(),
  excTime: decode.text(),
  cntNrv: figure,
});

/** One ledger page; which fields are filled depends on the `serialType` asked for. */
export type KptLedgerInfo = {
  listConsumeRecord: KptLogItem[];
  income: string | number;
  disburse: string | number;
  incomeStat: string | number;
  consumeRecord: KptLogItem[];
  nrvExchangeRecord: NrvExchangeItem[];
  sumMoney: string | number;
};

const ledgerInfo = decode.lenient({
  listConsumeRecord: decode.list(kptLogItem),
  income: figure,
  disburse: figure,
  incomeStat: figure,
  consumeRecord: decode.list(kptLogItem),
  nrvExchangeRecord: decode.list(nrvExchangeItem),
  sumMoney: figure,
}) satisfies Decoder<KptLedgerInfo>;

/** The price of one NRV in yuan, as sent (it goes back as `rateNrv`); a price that is no
 * number fails the read, so the last good price stays on screen. */
const price: Decoder<string | number> = (value) => {
  if (Number.isFinite(decode.num(Number.NaN)(value))) return value as string | number;
  throw new DecodeError('no price');
};

export type KptSettlementParams = {
  shpSqn: string;
  page: number;
  pageSize: number;
  /** "0" income, "1" expense, "2" settlement, "3" token exchange. */
  serialType: '0' | '1' | '2' | '3';
};

export type PosterParams = {
  fileName: number;
  posterType: '1';
  /** "1" a merchant invitation, "0" a user invitation. */
  ivtType: '0' | '1';
};

export const KptActions = {
  vendorEarnSuper: (params: { shpSqn: string }) =>
    promiseOperation<KptDashboard>('共建收益:', AddressLocal.vendorEarnSuper, params, {
      decode: dashboard,
    }),
  vendorEarneEmployee: (params: { shpSqn: string; page: number; pageSize: number }) =>
    promiseOperation<EmployeeInviteInfo>('员工邀请:', AddressLocal.vendorEarneEmployee, params, {
      decode: employeeInviteInfo,
    }),
  vendorLowerInfo: (params: {
    dredgeStatus: '1' | '2' | '3';
    lowerType: '1' | '2';
    page: number;
    pageSize: number;
  }) =>
    promiseOperation<LowerInfo>('邀请列表:', AddressLocal.vendorLowerInfo, params, {
      decode: lowerInfo,
    }),
  nrvCurrentPrice: () =>
    promiseOperation<string | number>(
      'NRV价格:',
      AddressLocal.nrvCurrentPrice,
      {},
      {
        decode: price,
      },
    ),
  vendorSettlement: (params: KptSettlementParams) =>
    promiseOperation<KptLedgerInfo>('KPT明细:', AddressLocal.vendorSettlement, params, {
      decode: ledgerInfo,
    }),
  vendorNrvExchange: (params: {
    shpSqn: string;
    cntKpt: string | number;
    rateNrv: string | number;
  }) =>
    promiseOperation<string>('兑换NRV:', AddressLocal.vendorNrvExchange, params, {
      resolveWith: 'msg',
    }),
  getPosterInfo: (params: PosterParams) =>
    promiseOperation<string>('海报:', AddressLocal.getPosterInfo, params, {
      decode: decode.someText,
    }),
};
