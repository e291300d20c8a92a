// The invitation lists: the demo administrator's merchants not opened, the switch to the opened
// ones, the users; another administrator's empty lists with their share buttons.
import { ACCOUNTS, backArrow, screenshot, signIn, test, text } from './lib';

test('the invited merchants switch to the opened ones, and the users show', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '共建收益', true).click();
  await text(page, '邀请的商家', true).click();
  await text(page, '未开通(12)', true).waitFor();
  // The escaped bracket ends the number, so 待开通商家10( would not match; Playwright throws when a
  // locator it waits on matches several elements.
  await text(page, /^待开通商家1\(/).waitFor();
  await screenshot(page, 'invite-list-unopened');
  await text(page, '已开通(3)', true).click();
  await text(page, '川味小厨', true).waitFor();
  await text(page, /^已开通商家1\(/).waitFor();
  await screenshot(page, 'invite-list-opened');

  await backArrow(page).click();
  await text(page, '邀请的用户', true).click();
  await text(page, /^受邀用户1\(/).waitFor();
  await text(page, '邀请用户', true).waitFor();
  await screenshot(page, 'invite-list-users');
});

test('an administrator who invited nobody sees the empty views and can copy the link', async ({
  page,
  context,
  origin,
}) => {
  // The page needs write access to copy the link, and the test needs read access for `readText`
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  await text(page, '共建收益', true).click();
  await text(page, '邀请的商家', true).click();
  await text(page, '您还没有邀请商家入驻，您可以通过以下方式分享~', true).waitFor();
  await screenshot(page, 'invite-list-empty');
  await text(page, '微信', true).click();
  // Reading the clipboard before this notice shows could run ahead of the copy.
  await text(page, '邀请链接已复制，请粘贴到微信发送', true).waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Only the end of the link is compared, so the address before the query may vary.
  if (!link.endsWith('?inviteCode=QV3008&inviteType=2')) throw new Error(`copied ${link}`);

  await text(page, '已开通(0)', true).click();
  await text(page, '学习详细流程', true).click();
  // `text` matches visible elements alone, so a copy of these words kept hidden in the page does
  // not hold up this wait.
  await text(page, '学习详细流程', true).waitFor({ state: 'hidden' });
  await screenshot(page, 'invite-list-help');
});
