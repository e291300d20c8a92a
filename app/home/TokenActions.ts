import { AddressLocal } from '../net/AddressLocal';
import { callbackOperation, type RawAnswerCallback } from '../net/callbackOperation';

// The older API's token and invitation lists. The mine tab receives the module; no screen calls
// it, and the points area has operations of its own.

export const TokenActions = {
  inviteList: (ivtType: string, page: number, item: number, callback: RawAnswerCallback) =>
    callbackOperation(
      '邀请列表:',
      AddressLocal.inviteList,
      { ivt_type: ivtType, page, item },
      callback,
      500,
    ),
  tokenList: (tknType: string, page: number, item: number, callback: RawAnswerCallback) =>
    callbackOperation(
      '通证列表:',
      AddressLocal.tokenList,
      { tkn_type: tknType, page, item },
      callback,
      500,
    ),
  inviteApply: (ivtType: string, callback: RawAnswerCallback) =>
    callbackOperation('邀请申请:', AddressLocal.inviteApply, { ivt_type: ivtType }, callback, 1),
};
