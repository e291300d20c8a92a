// The demo shop's comments, opened from the home tile: the rating tabs, a comment's pictures,
// replying to a bad comment, removing that reply and reporting the comment.
import assert from 'node:assert/strict';
import { commentsOf } from '../devserver/endpoints/comments';
import { ACCOUNTS, input, screenshot, signIn, test, text } from './lib';

test('comments: switch to the bad ones, reply, remove the reply and report', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '评论', true).click();
  await text(page, '好评(12)', true).waitFor();
  await text(page, '差评(5)', true).waitFor();
  await screenshot(page, 'comments-good');

  // A comment's pictures open full-screen; Escape closes the viewer, not the screen.
  await page.getByLabel('评论图片2').first().click();
  await page.locator('[aria-modal="true"] img').first().waitFor();
  await page.waitForTimeout(500); // the viewer fades in
  await screenshot(page, 'comments-pictures');
  await page.keyboard.press('Escape');
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  await text(page, '好评(12)', true).waitFor();

  await text(page, '差评(5)', true).click();
  await text(page, '已隐藏，用户看不到', false).waitFor();
  const bad = commentsOf(server.data, '1001').find(
    (c) => c.cmtType === '2' && c.rptStatus === '0' && c.flgValid === 1,
  );
  assert.ok(bad, 'the demo shop has a bad comment not yet reported');
  const row = page.getByTestId(`comment-${bad.cmtSqn}`);
  await row.getByText('服务', { exact: true }).waitFor();
  await screenshot(page, 'comments-bad');

  await row.getByText('回复', { exact: true }).click();
  await input(page, '输入5-200字的回复...').fill('非常抱歉，我们会改进服务。');
  await page.waitForTimeout(500); // the box slides in
  await screenshot(page, 'comments-reply-box');
  // The browser's back button closes the box, not the screen; the text waits for the next box.
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('reply-box').waitFor({ state: 'detached' });
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  await row.getByText('回复', { exact: true }).click();
  assert.equal(
    await input(page, '输入5-200字的回复...').inputValue(),
    '非常抱歉，我们会改进服务。',
  );
  await page.getByTestId('reply-box').getByText('回复', { exact: true }).click();
  await row.getByText('回复:  非常抱歉，我们会改进服务。').waitFor();
  assert.equal(await row.getByText('回复', { exact: true }).count(), 0);
  assert.deepEqual(
    server.requests('vdrCmtReply').map((r) => r.body),
    [{ shpSqn: '1001', cmtSqn: bad.cmtSqn, cmtReply: '非常抱歉，我们会改进服务。' }],
  );
  await screenshot(page, 'comments-replied');

  page.once('dialog', (dialog) => void dialog.accept());
  await row.getByLabel('删除回复').click();
  await row.getByText('回复', { exact: true }).waitFor();
  assert.equal(server.requests('vdrDelCmtReply').length, 1);

  await row.getByText('举报', { exact: true }).click();
  await input(page, '举报的理由是(5-200字)？').fill('该顾客当天并未到店消费');
  await page.getByTestId('report-box').getByText('举报', { exact: true }).click();
  await row.getByText(/ \| 等待处理$/).waitFor();
  assert.equal(await row.getByText('举报', { exact: true }).count(), 0);
  await screenshot(page, 'comments-reported');

  // Once the report box has faded out, the browser's back button leaves the comments.
  await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
  await page.goBack({ waitUntil: 'commit' });
  await text(page, '扫码核销', true).first().waitFor();
});
