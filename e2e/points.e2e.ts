// The points tab: the demo administrator's dashboard with the NRV price moving, shop 3008 without
// NRV nor settlement, and the demo employee's invited accounts; the invite dialog copies the
// link (the browser has no WeChat) and downloads the poster.
import { readFileSync } from 'node:fs';
import { ACCOUNTS, screenshot, signIn, test, text } from './lib';

test("the administrator's dashboard values the NRV held as the price moves", async ({
  page,
  origin,
}) => {
  // The test installs no script, so the price movement it waits for further down comes from the
  // demo server itself.
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '共建收益', true).click();
  await text(page, '2.5≈1.00 元', true).waitFor();
  await text(page, '我的NRV', true).waitFor();
  await screenshot(page, 'points-admin');
  // The lookahead rejects the value seen above, so this passes only once the price has moved. 2.5
  // NRV at 0.40 yuan make 1.00; at 0.44 the text would read "2.5≈1.10 元". The price has 15 s to
  // change.
  await text(page, /^2\.5≈(?!1\.00 )\d+\.\d\d 元$/).waitFor({ timeout: 15_000 });
});

test('shop 3008 holds no NRV and has no settlement', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  await text(page, '共建收益', true).click();
  await text(page, '暂无NRV', true).waitFor();
  await text(page, /^您暂未开通KPT结算/).waitFor();
  await screenshot(page, 'points-no-nrv');
});

test("the employee's invited accounts", async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.employee, { shop: '演示小馆' });
  await text(page, '共建收益', true).click();
  await text(page, '邀请码：E001QV', true).waitFor();
  await text(page, /^邀请用户1\(/).waitFor();
  await screenshot(page, 'points-employee');
});

test('the invite dialog copies the link and downloads the poster', async ({
  page,
  context,
  origin,
}) => {
  // The page copies to the clipboard and the test reads it back there, and both need permission
  // before the dialog is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '共建收益', true).click();
  await text(page, '邀请商家>>', true).click();
  await text(page, '下载海报', true).waitFor();
  await screenshot(page, 'points-invite-dialog');
  await text(page, '微信', true).click();
  await text(page, '邀请链接已复制，请粘贴到微信发送', true).waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  if (!link.endsWith('?inviteCode=QV1001&inviteType=2')) throw new Error(`copied ${link}`);

  // The download listener has to be in place before the click, or a quick download could be
  // missed; Promise.all starts it first.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    text(page, '下载海报', true).click(),
  ]);
  if (!/^\d{14,19}\.png$/.test(download.suggestedFilename())) {
    throw new Error(`saved as ${download.suggestedFilename()}`);
  }
  const bytes = readFileSync(await download.path());
  // Byte 0 of a PNG signature is not ASCII, so only bytes 1 to 3, the letters, are compared.
  if (bytes.subarray(1, 4).toString() !== 'PNG') throw new Error('the poster is no PNG');
  await text(page, '已保存至相册', true).waitFor();
});

test('shop 3009 shows only the placeholder picture', async ({ page, origin }) => {
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '暂停营业小店' });
  await text(page, '共建收益', true).click();
  await page.getByTestId('kpt-show').waitFor();
  await screenshot(page, 'points-placeholder');
  // isVisible answers at once without waiting, which is why the picture is awaited first.
  if (await text(page, '正在加载中', true).isVisible()) throw new Error('still loading');
});
