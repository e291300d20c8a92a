import { AddressLocal } from '../net/AddressLocal';
import { callbackOperation, type AnswerCallback } from '../net/callbackOperation';
import { decode, type Decoder } from '../net/decode';

// The older API's customer statistics and a customer's consumptions. Both answers are decoded
// before the callback gets them; the caller still judges the outcome (`result` "0" alone is a
// success). Figures stay as the server sent them (number or text), for the screens show them
// unchanged.

const figure = decode.code(0);
const text = decode.text('');

/** `count` numbers read from a list as sent; positions missing or unreadable count 0. */
function numbers(count: number): Decoder<number[]> {
  const num = decode.num(0);
  return (value) => {
    const sent = Array.isArray(value) ? value : [];
    return Array.from({ length: count }, (_, i) => num(sent[i]));
  };
}

/** `count` shares as sent (their text and the number read from it); missing ones are "0". */
function shares(count: number): Decoder<{ text: string; value: number }[]> {
  const num = decode.num(0);
  const asSent = decode.text('0');
  return (value) => {
    const sent = Array.isArray(value) ? value : [];
    return Array.from({ length: count }, (_, i) => ({
      text: asSent(sent[i]),
      value: num(sent[i]),
    }));
  };
}

const customerTotals = decode.lenient({
  usr_total: figure,
  amt_total: figure,
  cpn_total: figure,
  amt_average: figure,
  cpn_average: figure,
});
export type CustomerTotals = ReturnType<typeof customerTotals>;

const customerItem = decode.record({
  usr_sqn: decode.id,
  usr_name: text,
  usr_mobile: text,
  cpn_consumed: figure,
  amt_consumed: figure,
});
/** One customer; a row without its number (which opens the detail) is dropped. */
export type CustomerItem = ReturnType<typeof customerItem>;

const customerStatInfo = decode.answer({
  /** male, female, not stated */
  sex: numbers(3),
  /** under 25, 25 to 40, 40 to 60, over 60 */
  age: shares(4),
  user: customerTotals,
  list: decode.list(customerItem),
});
export type CustomerStatInfo = ReturnType<typeof customerStatInfo>;

const consumeItem = decode.record({
  shw_sqn: decode.code(''),
  amt_order: decode.code(''),
  tme_log: text,
  acl_consumed: decode.code(''),
  cpn_text: text,
  cpn_number: text,
});
export type ConsumeItem = ReturnType<typeof consumeItem>;

/** The page size an answer states; anything but a whole number from 1 up is none. */
const statedPageSize: Decoder<number | undefined> = (value) => {
  const size = decode.num(NaN)(value);
  return Number.isInteger(size) && size >= 1 ? size : undefined;
};

const customerDetailInfo = decode.answer({
  // A page whose list is there but is no list is a failed load; a missing one is empty.
  list: decode.list(consumeItem, { required: true, missingIsEmpty: true }),
  item: statedPageSize,
  usr_name: text,
  usr_mobile: text,
  mobile: text,
  tme_first: text,
  cpn_consumed: figure,
  amt_consumed: figure,
});
export type CustomerDetailInfo = ReturnType<typeof customerDetailInfo>;

export const CustomerActions = {
  fetchCustomerInfo: (callback?: AnswerCallback<CustomerStatInfo>) =>
    callbackOperation('客户统计:', AddressLocal.fetchCustomerInfo, {}, callback, 500, 'default', {
      decode: customerStatInfo,
    }),
  fetchCustomerDetail: (
    usrSqn: string,
    page: number,
    item: number,
    callback?: AnswerCallback<CustomerDetailInfo>,
  ) =>
    callbackOperation(
      '客户详情:',
      AddressLocal.fetchCustomerDetail,
      { usr_sqn: usrSqn, page, item },
      callback,
      500,
      'default',
      { decode: customerDetailInfo },
    ),
};
