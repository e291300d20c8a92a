import { promiseOperation } from '../net/actions';
import { callbackOperation, type AnswerCallback } from '../net/callbackOperation';
import { AddressLocal } from '../net/AddressLocal';
import { decode, type Decoder } from '../net/decode';

// The account's own data: the mine tab's summary and the avatar on the newer API, and the
// older API's account update, which no screen calls. The summary is decoded here: a field of the
// wrong type reads as missing ("" or 0, which the screens show as "***", "0" or no badge).

/** The `data` of `mineHome`, fields as received. */
export type MineHomeInfo = {
  usrNick?: string;
  balance?: number | string;
  aclIncome?: number | string;
  aclTrnsfred?: number | string;
  avatar?: string;
  ntfUnread?: number | string;
  shpName?: string;
  shpCode?: string;
  flgToken?: string;
};

const mineHome: Decoder<MineHomeInfo> = decode.record({
  usrNick: decode.text(),
  balance: decode.code(),
  aclIncome: decode.code(),
  aclTrnsfred: decode.code(),
  avatar: decode.text(),
  ntfUnread: decode.code(),
  shpName: decode.text(),
  shpCode: decode.text(),
  flgToken: decode.text(),
});

export const UserActions = {
  mineHome: (params: { shpSqn: string }) =>
    promiseOperation<MineHomeInfo>('我的:', AddressLocal.mineHome, params, { decode: mineHome }),
  updateAccountAvator: (params: { avator: string }) =>
    promiseOperation<string>('修改头像:', AddressLocal.updateAccountAvator, params, {
      resolveWith: 'msg',
    }),
  updateAccInfo: (ifoType: string, fields: Record<string, unknown>, callback: AnswerCallback) =>
    callbackOperation(
      '修改账户信息:',
      AddressLocal.updateAccInfo,
      { ifo_type: ifoType, ...fields },
      callback,
      500,
      'default',
      // Handed on whole, its head decoded.
      { decode: decode.answer() },
    ),
};
