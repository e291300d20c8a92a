// The wallet from the mine tab: a withdrawal to the bound Alipay account and its record, a bank
// card amount above the maximum, an unbound shop in the browser, unbinding, and the employee
// without the records' right.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, backArrow, input, openMine, screenshot, signIn, test, text } from './lib';

const { admin: ADMIN, multiShop: MULTI_SHOP, employee: EMPLOYEE } = ACCOUNTS;

/** The wallet's first screen, from the mine tab's balance figure. */
async function openWallet(page: Page, balance: string) {
  await openMine(page);
  // The figure is matched as text, so the balance must be passed just as the screen writes it,
  // with two decimals, as in 5860.50.
  await text(page, `¥${balance}`, true).click();
  await text(page, '账户提现', true).waitFor();
  // The mine tab showed the same amount, and it may still be in the document underneath, so the
  // last match is taken.
  await text(page, `¥${balance}`, true).last().waitFor();
}

const amountField = (page: Page) => input(page, '请输入提现金额');
const submit = (page: Page) =>
  page.getByRole('button', { name: '发起提现' }).filter({ visible: true });

test('the administrator withdraws to Alipay, then sees the lower balance and the record', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openWallet(page, '5860.50');
  await screenshot(page, 'wallet-withdraw');

  await text(page, '支付宝提现', true).click();
  await text(page, '确认信息', true).waitFor();
  await text(page, '演示支付宝', true).waitFor();
  await amountField(page).fill('100');
  await screenshot(page, 'wallet-cashout-alipay');
  await submit(page).click();

  await text(page, '申请提现提交成功', true).waitFor();
  await screenshot(page, 'wallet-result');
  await backArrow(page).click();
  // The result screen must be gone before the mine tab is opened, or the steps below could run
  // while it is still closing.
  await text(page, '申请提现提交成功', true).waitFor({ state: 'detached' });

  await openMine(page);
  // 5860.50 less the 100 withdrawn is 5760.50, so the full amount and nothing more has left the
  // balance.
  await text(page, '¥5760.50', true).waitFor();
  await text(page, '提现记录', true).click();
  await text(page, '累计提现总额：10890.00', true).waitFor();
  await screenshot(page, 'wallet-records');
  // The new record is picked by its amount. The click needs this text to be unique among the
  // records shown.
  await text(page, '+ 100.00', true).click();

  await text(page, '提现记录详情', true).waitFor();
  await text(page, '提现 - 到账支付宝账户', true).waitFor();
  await text(page, '￥100.00', true).waitFor();
  await screenshot(page, 'wallet-detail');
});

test('a card amount above the maximum is refused, one within it goes through', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openWallet(page, '5860.50');
  await text(page, '银行卡提现', true).click();
  await text(page, '银行卡信息:', true).waitFor();
  await text(page, '6225****8888', true).waitFor();

  await text(page, '全部提现', true).click();
  // Withdrawing everything fills in 5850.50, which is 10.00 below the balance of 5860.50: the
  // button offers the maximum, not the whole balance.
  assert.equal(await amountField(page).inputValue(), '5850.50');
  // 5851 lies 0.50 above the maximum but still under the balance, so the refusal can only come
  // from the maximum.
  await amountField(page).fill('5851');
  await submit(page).click();
  await text(page, '最大可提现金额5850.50元', true).waitFor();
  await screenshot(page, 'wallet-cashout-card-refused');

  // The refusal leaves the form open, so the same field is filled again. 50 is well within the
  // maximum and goes through.
  await amountField(page).fill('50');
  await submit(page).click();
  await text(page, '申请提现提交成功', true).waitFor();
});

test('an unbound shop in the browser: "支付宝提现" says binding needs the phone app', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, MULTI_SHOP, { shop: '营业中小店' });
  // This shop has its own balance, and openWallet would time out if the figure of another shop
  // were shown.
  await openWallet(page, '4060.50');
  await text(page, '支付宝提现', true).click();
  await text(page, '绑定支付宝账户请使用手机App', true).waitFor();
  await screenshot(page, 'wallet-unbound');
});

test('after unbinding, "支付宝提现" asks to bind again', async ({ page, origin }) => {
  await signIn(page, origin, ADMIN);
  await openWallet(page, '5860.50');
  await text(page, '支付宝提现', true).click();
  // The bound account's name has to show first. It proves that the shop starts out bound, so the
  // message at the end is an effect of the unbinding.
  await text(page, '演示支付宝', true).waitFor();

  await page.getByLabel('支付宝账户头像').filter({ visible: true }).click();
  await text(page, '请选择', true).waitFor();
  await screenshot(page, 'wallet-unbind-sheet');
  await text(page, '解除绑定', true).click();
  await text(page, '操作成功', true).waitFor();
  // Unbinding leads back to the wallet's first screen, where the same entry can be tried again.
  await text(page, '账户提现', true).waitFor();

  await text(page, '支付宝提现', true).click();
  await text(page, '绑定支付宝账户请使用手机App', true).waitFor();
  // Counted after the binding message has appeared, since count() does not wait. The withdrawal
  // form must not have opened along with it.
  assert.equal(await text(page, '确认信息', true).count(), 0);
});

test('the employee meets the permission dialog in "提现记录"', async ({ page, origin }) => {
  await signIn(page, origin, EMPLOYEE, { shop: '演示小馆' });
  await openMine(page);
  await text(page, '提现记录', true).click();
  await text(page, '对不起，您无权限操作！', true).waitFor();
  // Besides the dialog, the records screen has to show its empty text, so no records are listed
  // for this employee.
  await text(page, '暂无提现记录', true).waitFor();
  await screenshot(page, 'wallet-employee-records');
});
