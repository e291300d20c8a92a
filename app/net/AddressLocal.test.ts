/*
 * Pins the address of every endpoint against a table written out by hand. One test compares the
 * key list, one builds each address from the base of its API, and one changes a base at run time
 * to show that addresses are computed at each call. The settings object is shared, so it is put
 * back after every test.
 */
import { AddressLocal, type EndpointKey } from './AddressLocal';
import { configureSettings, settings } from '../frame/settings';

/**
 * Each row holds the key, the API whose base it uses, and the path after that base. The paths are
 * spelled out because they cannot be derived from the keys: pwdModify goes to
 * login/updatePassword, while updatePassword goes to login/forgetPassword, and getShpMain and
 * shopManage end in the same name under different prefixes. A new endpoint needs a row here at the
 * same position as in AddressLocal. The EndpointKey type rejects a misspelled key, but a missing
 * row shows up only in the key list test.
 */
const ROWS: [EndpointKey, 'older' | 'newer', string][] = [
  ['login', 'newer', 'login/reLogin'],
  ['login2', 'older', 'Vdr_Acc_Login'],
  ['signOut', 'newer', 'login/loginOut'],
  ['pwdModify', 'newer', 'login/updatePassword'],
  ['getVdrMain', 'newer', 'login/getVdrMain'],
  ['getShpMain', 'newer', 'login/getShpMain'],
  ['fetchCustomerInfo', 'older', 'Vdr_Usr_Statstcs'],
  ['fetchCustomerDetail', 'older', 'Vdr_Usr_Detail'],
  ['enterInfo', 'older', 'Vdr_Bse_Info'],
  ['applyEnter', 'older', 'Vdr_Bse_Apply'],
  ['addBaseShop', 'older', 'Vdr_Bse_Add'],
  ['openShopInfo', 'older', 'Vdr_Dtl_Info'],
  ['openEnter', 'older', 'Vdr_Dtl_Apply'],
  ['openShop', 'older', 'Vdr_Dtl_Add'],
  ['openShopDelete', 'older', 'Vdr_Dtl_Remove'],
  ['openShopUpdate', 'older', 'Vdr_Dtl_Update'],
  ['updateAccInfo', 'older', 'Vdr_Acc_Update'],
  ['confirmUserOrder', 'older', 'Vdr_Odr_Confirm'],
  ['cardDetail', 'older', 'Vdr_Wlt_Info'],
  ['bindCardPrepare', 'older', 'Vdr_Wlt_Apply'],
  ['bindCard', 'older', 'Vdr_Wlt_Bind'],
  ['bandcardInfo', 'older', 'Vdr_Wlt_Query'],
  ['unbindCard', 'older', 'Vdr_Wlt_Unbind'],
  ['transfer', 'older', 'Vdr_Wlt_Transfer'],
  ['tokenList', 'older', 'Vdr_Tkn_List'],
  ['inviteList', 'older', 'Vdr_Ivt_List'],
  ['inviteApply', 'older', 'Vdr_Ivt_Apply'],
  ['sendMessage', 'newer', 'login/sendMessage'],
  ['verifyCode', 'newer', 'login/verifyCode'],
  ['updatePassword', 'newer', 'login/forgetPassword'],
  ['updateBindPhone', 'newer', 'login/updateBindPhone'],
  ['getIsExistPhone', 'newer', 'login/getIsExistPhone'],
  ['doRegister', 'newer', 'login/register'],
  ['getSceneList', 'newer', 'lstScene/getSceneList'],
  ['saveVendorScene', 'newer', 'lstScene/saveVendorScene'],
  ['kptFlgToken', 'newer', 'shopInfo/flgToken'],
  ['kptSetFlgToken', 'newer', 'shopInfo/setFlgToken'],
  ['kptLogList', 'newer', 'shopInfo/getKPTList'],
  ['submitNRV', 'newer', 'shopInfo/submitNRV'],
  ['sendFromPay', 'newer', 'umengPullMessage/sendFromPay'],
  ['treeList', 'newer', 'lstDish/treeList'],
  ['saveOrUpdate', 'newer', 'umengDeviceInfo/saveOrUpdate'],
  ['queryToken', 'newer', 'qiniu/queryToken'],
  ['applyShp', 'newer', 'enterShp/applyShp'],
  ['getEnterShpDetail', 'newer', 'enterShp/getEnterShpDetail'],
  ['openShpInfo', 'newer', 'openShp/info'],
  ['openUpload', 'newer', 'openShp/upload'],
  ['openFinish', 'newer', 'openShp/finish'],
  ['shopManage', 'newer', 'shopInfo/getShpMain'],
  ['updateShpBase', 'newer', 'shopInfo/updateShpBase'],
  ['mineHome', 'newer', 'shopInfo/getMineMain'],
  ['updateAccountAvator', 'newer', 'shopInfo/updateAccountAvator'],
  ['transferRecord', 'newer', 'shopInfo/getWithdrawList'],
  ['transferDetail', 'newer', 'shopInfo/withDrawDetail'],
  ['removePhoto', 'newer', 'shopInfo/removePhoto'],
  ['getCouponList', 'newer', 'coupon/listCoupon'],
  ['assignCoupon', 'newer', 'coupon/addCoupon'],
  ['couponDetail', 'newer', 'coupon/couponDetail'],
  ['outCoupon', 'newer', 'coupon/outCoupon'],
  ['appLastVersion', 'newer', 'version/verify'],
  ['listMessage', 'newer', 'message/listMessage'],
  ['readMessage', 'newer', 'message/readMessage'],
  ['vdrOdrMain', 'newer', 'lstOrder/vdrOdrSettle'],
  ['vdrOdrSearch', 'newer', 'lstOrder/vdrOdrSearch'],
  ['vdrOdrList', 'newer', 'lstOrder/vdrOdrSettleList'],
  ['vdrOdrDetail', 'newer', 'lstOrder/vdrOdrSettleInfoList'],
  ['vdrOdrConfirm', 'newer', 'lstOrder/confirm'],
  ['couponDetailScan', 'newer', 'H5Confirm/couponDetail'],
  ['execProfit', 'newer', 'lstOrder/execProfit'],
  ['assetInfo', 'newer', 'withDraw/assetInfo'],
  ['unBind', 'newer', 'withDraw/unBind'],
  ['vdrCmtList', 'newer', 'lstComment/vdrCmtList'],
  ['vdrCmtReply', 'newer', 'lstComment/vdrCmtReply'],
  ['vdrCmtReport', 'newer', 'lstComment/vdrCmtReport'],
  ['vdrDelCmtReply', 'newer', 'lstComment/vdrDelCmtReply'],
  ['employeeList', 'newer', 'ifoEmployee/listEmployee'],
  ['addEmployee', 'newer', 'ifoEmployee/saveEmployee'],
  ['updateEmployee', 'newer', 'ifoEmployee/updateEmployee'],
  ['roleList', 'newer', 'ifoRoles/list'],
  ['shopRoleList', 'newer', 'ifoShop/listRelRole'],
  ['shopOrderStat', 'newer', 'coupon/shopOrderStat'],
  ['roleSave', 'newer', 'ifoRoles/save'],
  ['roleUpdate', 'newer', 'ifoRoles/update'],
  ['roleRemove', 'newer', 'ifoRoles/del'],
  ['roleTreeList', 'newer', 'ifoResources/treeList'],
  ['treeListFlag', 'newer', 'ifoResources/treeListFlag'],
  ['vendorEarnSuper', 'newer', 'vendorEarn/supperEarn'],
  ['vendorEarneEmployee', 'newer', 'vendorEarn/employeeInviteStat'],
  ['vendorLowerInfo', 'newer', 'vendorEarn/vendorLowerInfo'],
  ['nrvCurrentPrice', 'newer', 'vendorEarn/nrvCurrentPrice'],
  ['vendorSettlement', 'newer', 'vendorEarn/vendorSettlement'],
  ['vendorNrvExchange', 'newer', 'vendorEarn/vendorNrvExchange'],
  ['getPosterInfo', 'newer', 'vendorEarn/getPosterInfo'],
];

describe('AddressLocal', () => {
  // A copy, not a reference: configureSettings changes what settings yields, and a mere reference
  // would change along with it.
  const saved = { ...settings };
  afterEach(() => configureSettings(saved));

  // Compares arrays, so a key that is added, removed or merely moved fails, even when its address
  // is right.
  it('has exactly the 93 keys, in order', () => {
    expect(Object.keys(AddressLocal)).toEqual(ROWS.map(([key]) => key));
  });

  it.each(ROWS)('%s is the %s base followed by %s', (key, api, path) => {
    // Read inside the test, not while the table is built, so the expected value uses the settings
    // in force at the call.
    const base = api === 'older' ? settings.ServerAddress : settings.ServerAddressNew;
    expect(AddressLocal[key]()).toBe(base + path);
  });

  it('reads the base address when called: one API changes, the other does not', () => {
    // transfer belongs to the older API, so its address, taken before the change, serves as the
    // control.
    const before = AddressLocal.transfer();
    // Passes one setting only; the older base must survive the call, which the last expectation
    // confirms.
    configureSettings({ ServerAddressNew: 'https://api.example.test/v2/' });
    expect(AddressLocal.getVdrMain()).toBe('https://api.example.test/v2/login/getVdrMain');
    expect(AddressLocal.transfer()).toBe(before);
  });
});
