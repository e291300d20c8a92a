import { promiseOperation } from '../net/actions';
import { callbackOperation, type RawAnswerCallback } from '../net/callbackOperation';
import { AddressLocal } from '../net/AddressLocal';

// The account's own data: the mine tab's summary and the avatar on the newer API, and the
// older API's account update, which no screen calls.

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

export const UserActions = {
  mineHome: (params: { shpSqn: string }) =>
    promiseOperation<MineHomeInfo>('我的:', AddressLocal.mineHome, params),
  updateAccountAvator: (params: { avator: string }) =>
    promiseOperation<string>('修改头像:', AddressLocal.updateAccountAvator, params, {
      resolveWith: 'msg',
    }),
  updateAccInfo: (ifoType: string, fields: Record<string, unknown>, callback: RawAnswerCallback) =>
    callbackOperation(
      '修改账户信息:',
      AddressLocal.updateAccInfo,
      { ifo_type: ifoType, ...fields },
      callback,
      500,
    ),
};
