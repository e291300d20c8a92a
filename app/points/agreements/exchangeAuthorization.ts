// DRAFT wording for the operator to replace with its reviewed text before a release: the
// agreement shown before a merchant's first exchange of KPT into NRV. The dialog draws one
// paragraph per entry.

export type ExchangeAuthorization = { title: string; paragraphs: string[] };

export function exchangeAuthorization(operatorName: string): ExchangeAuthorization {
  return {
    title: '用户授权协议',
    paragraphs: [
      `　　本《用户授权协议》（以下简称“本协议”）是${operatorName}（以下简称“平台”）与您（以下简称“用户”）之间就KPT兑换NRV相关授权事宜所订立的协议。`,
      '　　您在本应用内点击“同意并授权”，即表示您已接受本协议的全部内容，本协议即在您与平台之间产生法律效力。',
      '　　请您在点击确认之前，务必仔细阅读并充分理解本协议的全部条款。',
      '　　如您不同意本协议的任何内容，或无法准确理解本协议条款的含义，请不要点击确认。',
      '　　（1）您授权平台将您账户的基本信息（仅限于您的手机号码）提供给平台合作的第三方数字资产交易所，由该交易所以您的手机号码为您开立账户；该账户的使用适用该交易所自己的用户协议和隐私政策。',
      '　　（2）该交易所独立运营，并对其提供的服务独立承担责任；您与该交易所之间因其服务产生的争议，应由您与该交易所协商解决，协商不成的，提交被告住所地人民法院诉讼解决。',
      '　　（3）平台有权随时修改本协议，修改后的协议在平台公布后生效。',
    ],
  };
}
