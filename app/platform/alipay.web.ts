import { alipayUnavailable, type AlipayApi } from './alipayTypes';

// Browsers have no Alipay SDK.
export const alipay: AlipayApi = alipayUnavailable;
