// The message list in the browser: pull-down reloads page 1 (react-native-web has no pull-down of
// its own; RefreshList draws one).
import assert from 'node:assert/strict';
import { ok } from '../devserver/envelopes';
import { scripted } from '../devserver/server';
import { ACCOUNTS, openMine, pullDown, screenshot, signIn, test } from './lib';

test('pulls the message list down and shows the notice that came in meanwhile', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openMine(page);
  await page.getByLabel('消息').click();
  const firstRow = page.getByText('新订单提醒').first();
  await firstRow.waitFor();
  await page.getByText('上拉加载更多').waitFor();
  assert.equal(server.requests('listMessage').length, 1);

  // A notice came in meanwhile; the reload takes a moment, so the spinner shows.
  server.script(
    'listMessage',
    scripted({
      body: ok({
        listMessage: [
          {
            ntfSqn: 9001,
            ntfTitle: '新通知：下拉刷新',
            flgRead: '0',
            tmeLog: '2024-05-01 09:00:00',
            ntfContent: '刚刚收到的通知。',
          },
        ],
      }),
      delayMs: 800,
    }),
  );
  await pullDown(page, firstRow, () => screenshot(page, 'messages-pulling').then(() => undefined));
  await page.getByTestId('pull-indicator').waitFor();
  await screenshot(page, 'messages-reloading');
  await page.getByText('新通知：下拉刷新').waitFor();
  await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  assert.deepEqual(
    server.requests('listMessage').map((r) => (r.body as { page: number }).page),
    [1, 1],
  );
  assert.equal(await page.getByText('新订单提醒').count(), 0);
  await screenshot(page, 'messages-pulled');
});
