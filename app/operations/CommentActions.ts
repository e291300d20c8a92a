import { promiseOperation } from '../net/actions';
import { AddressLocal } from '../net/AddressLocal';
import { decode, type Decoder } from '../net/decode';

// The customers' comments on the newer API: one page of a rating with the shop's three counts,
// and the shop's three writes (reply, report, reply removal), which resolve with `msg`. Rows are
// decoded where the answer arrives; a row without `cmtSqn` cannot be answered and is dropped.

/** "1" good, "0" common, "2" bad. */
export type CmtType = '1' | '0' | '2';

const text = decode.text('');

/** Each entry as text; anything that is not a list means none. */
const texts: Decoder<string[]> = decode.list(decode.text(''));

const cmtItem = decode.record({
  cmtSqn: decode.id,
  urlIcon: text,
  usrMobile: text,
  cmtType: decode.code(''),
  reason: texts,
  // Only a list is a strip of pictures; its entries that are not addresses are left out.
  image: decode.optional((value) =>
    Array.isArray(value) ? texts(value).filter((url) => url !== '') : undefined,
  ),
  cmtText: text,
  tmeLog: text,
  cmtReply: text,
  rptStatus: decode.code(''),
  flgValid: decode.code(''),
});

/** One comment as the screen shows it. */
export type CmtItem = ReturnType<typeof cmtItem>;

const count = decode.num(0);

const cmtListInfo = decode.record({
  // A page without rows may leave the list out; any other non-list is no answer.
  cmtList: (value: unknown) =>
    value === undefined || value === null ? [] : decode.list(cmtItem, { required: true })(value),
  cntGood: count,
  cntCommon: count,
  cntBad: count,
  rate: decode.list(decode.unknown),
});

/** The `data` of `vdrCmtList`: a page of one rating and the shop's counts of all three. */
export type CmtListInfo = ReturnType<typeof cmtListInfo>;

export type VdrCmtListParams = { shpSqn: string; cmtType: CmtType; page: number; pageSize: number };
export type CmtParams = { shpSqn: string; cmtSqn: string | number };

const write = (label: string, address: () => string, params: object) =>
  promiseOperation<string>(label, address, params, { resolveWith: 'msg' });

export const CommentActions = {
  vdrCmtList: (params: VdrCmtListParams) =>
    promiseOperation<CmtListInfo>('评论列表:', AddressLocal.vdrCmtList, params, {
      decode: cmtListInfo,
    }),
  vdrCmtReply: (params: CmtParams & { cmtReply: string }) =>
    write('回复评论:', AddressLocal.vdrCmtReply, params),
  vdrCmtReport: (params: CmtParams & { rptText: string }) =>
    write('举报评论:', AddressLocal.vdrCmtReport, params),
  vdrDelCmtReply: (params: CmtParams) => write('删除回复:', AddressLocal.vdrDelCmtReply, params),
};
