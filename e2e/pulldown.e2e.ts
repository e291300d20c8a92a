// Pull-down in the browser, where react-native-web draws none: the paged lists (RefreshList) and
// the scrolling pages (RefreshScrollView) draw their own.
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
  // the row the drag started on was not tapped
  assert.equal(server.requests('readMessage').length, 0);
  await screenshot(page, 'messages-pulled');
});

test('pulls the home screen down: the shop reloads under the spinner and "加载中..."', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  const banner = page.getByTestId('home-banner');
  await banner.getByText('演示小馆', { exact: true }).waitFor();
  await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  const loads = server.requests('getShpMain').length;

  server.script(
    'getVdrMain',
    scripted({ body: ok({ shopList: [{ shpSqn: '1001', shpName: '演示小馆' }] }), delayMs: 1500 }),
  );
  await pullDown(page, banner);
  await page.getByText('加载中...').waitFor();
  await screenshot(page, 'home-reloading');
  await page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  assert.equal(server.requests('getShpMain').length, loads + 1);
  await banner.getByText('演示小馆', { exact: true }).waitFor();
  // the banner the drag started on did not open the shop (whose title the tile shares)
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('店铺管理', { exact: true }).count(), 1);
});
