import { AddressLocal } from '../net/AddressLocal';
import { callbackOperation, type AnswerCallback } from '../net/callbackOperation';
import { decode } from '../net/decode';

// The older API's token and invitation lists. The mine tab receives the module; no screen calls
// it, and the points area has operations of its own. Answers are decoded before the callback
// gets them: a list that is there but is no list arrives as a failure (`result` "1"), rows that
// are not objects are dropped; the rows' own fields are handed on as they came.

const rows = decode.list(decode.open({}), { required: true, missingIsEmpty: true });
const listAnswer = decode.answer({ rlt_data: rows });
export type RecordListAnswer = ReturnType<typeof listAnswer>;

export const TokenActions = {
  inviteList: (
    ivtType: string,
    page: number,
    item: number,
    callback: AnswerCallback<RecordListAnswer>,
  ) =>
    callbackOperation(
      '邀请列表:',
      AddressLocal.inviteList,
      { ivt_type: ivtType, page, item },
      callback,
      500,
      'default',
      { decode: listAnswer },
    ),
  tokenList: (
    tknType: string,
    page: number,
    item: number,
    callback: AnswerCallback<RecordListAnswer>,
  ) =>
    callbackOperation(
      '通证列表:',
      AddressLocal.tokenList,
      { tkn_type: tknType, page, item },
      callback,
      500,
      'default',
      { decode: listAnswer },
    ),
  inviteApply: (ivtType: string, callback: AnswerCallback) =>
    callbackOperation(
      '邀请申请:',
      AddressLocal.inviteApply,
      { ivt_type: ivtType },
      callback,
      1,
      'default',
      {
        decode: decode.answer(),
      },
    ),
};
