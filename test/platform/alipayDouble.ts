import type { AlipayApi, AlipayAuthResult } from '../../app/platform/alipayTypes';

// An Alipay that tests drive: available, and each authorisation takes the next scripted answer
// (a result or an Error to reject with); without one it succeeds with "auth_code=AUTH1".
const state = {
  available: true,
  infos: [] as string[],
  next: [] as (AlipayAuthResult | Error)[],
};

export const alipay: AlipayApi = {
  async isAvailable() {
    return state.available;
  },
  async auth(info) {
    if (!state.available) throw new Error('Alipay is not available');
    state.infos.push(info);
    const next = state.next.shift() ?? { resultStatus: '9000', result: 'auth_code=AUTH1' };
    if (next instanceof Error) throw next;
    return next;
  },
};

export const alipayDouble = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  answerNextAuth(answer: AlipayAuthResult | Error) {
    state.next.push(answer);
  },
  /** The information strings the authorisations were started with. */
  get infos(): readonly string[] {
    return state.infos;
  },
  reset() {
    state.available = true;
    state.infos = [];
    state.next = [];
  },
};
