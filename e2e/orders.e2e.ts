// The write-off through Chromium's fake camera, which shows a demo coupon's QR code, and the
// order statistics and lists of the demo shop.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  ACCOUNTS,
  assertNoErrors,
  assertNoRequestLeftLoopback,
  launch,
  newPage,
  screenshot,
  signIn,
  test,
  text,
} from './lib';
import { writeQrVideo } from './qrVideo';

// The first open order of the demo shop: one 50元代金券.
const PAYLOAD = 'QVL-1001-01';

/** A browser of its own whose camera shows the QR code of `payload`. */
async function withCamera(payload: string, origin: string, run: (page: Page) => Promise<void>) {
  const video = path.join(tmpdir(), `qvl-qr-${process.pid}-${Date.now()}.y4m`);
  await writeQrVideo(payload, video);
  const browser = await launch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const session = await newPage(browser);
    // The camera alone: a scanner must not need the microphone.
    await session.context.grantPermissions(['camera'], { origin });
    // The runner's screenshot on failure shows its own page, not this one.
    await run(session.page).catch(async (error: Error) => {
      await screenshot(session.page, 'orders-camera-failed').catch(() => undefined);
      const { pageErrors, consoleErrors } = session.problems;
      error.message += `\n${[...pageErrors, ...consoleErrors].join('\n')}`;
      throw error;
    });
    assertNoErrors(session.problems);
    assertNoRequestLeftLoopback(session.problems);
  } finally {
    await browser.close();
    rmSync(video, { force: true });
  }
}

test('a demo coupon is scanned, written off once and refused the second time', async ({
  origin,
  server,
}) => {
  await withCamera(PAYLOAD, origin, async (page) => {
    await signIn(page, origin, ACCOUNTS.admin);
    await text(page, '扫码核销', true).first().click();
    await text(page, '扫描二维码', true).waitFor();

    await text(page, '信息确认', true).waitFor({ timeout: 20_000 });
    await text(page, '代金券：￥50.00', true).waitFor();
    await text(page, '使用张数：1张', true).waitFor();
    await screenshot(page, 'scan-confirm');

    await text(page, '确认核销', true).click();
    await text(page, '核销成功', true).waitFor();
    await text(page, '核销金额￥50.00', true).waitFor();
    await screenshot(page, 'scan-success');
    await page.waitForFunction(() => true);
    assert.equal(server.requests('vdrOdrConfirm').length, 1);
    assert.equal(server.requests('execProfit').length, 1);

    // Escape closes the dialog as Android's back key would; the camera comes back and reads the
    // same code again once the guard re-opens.
    await page.keyboard.press('Escape');
    await text(page, '核销成功', true).waitFor({ state: 'detached' });
    await text(page, '扫描二维码', true).waitFor();
    await text(page, '该券码已核销，请勿重复核销').waitFor({ timeout: 10_000 });
    await screenshot(page, 'scan-refused');
    assert.equal(server.requests('vdrOdrConfirm').length, 1);
    assert.equal(server.requests('sendFromPay').length, 1);
  });
});

test('the statistics lead to the written-off orders of a day and to the orders by state', async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await text(page, '订单', true).first().click();
  for (const caption of ['今日统计', '昨日统计', '统计概览', '售券总额(元)', '未消费券数']) {
    await text(page, caption, true).waitFor();
  }
  await page.waitForFunction(() => !document.body.innerText.includes('总券数量\n0\n'));
  await screenshot(page, 'orders-statistics');

  // Today's written-off orders, then yesterday's, then a picked day.
  await text(page, '核券数量', true).first().click();
  await text(page, '核销订单', true).waitFor();
  await text(page, '核销券', true).first().waitFor();
  await screenshot(page, 'orders-written-off-today');
  const asked = () => server.requests('vdrOdrList').map((r) => r.body as Record<string, unknown>);
  assert.deepEqual(asked()[0], {
    date: '',
    dateType: 1,
    odrType: 1,
    page: 1,
    pageSize: 10,
    shpSqn: '1001',
  });

  await page.getByRole('tab', { name: '昨日' }).click();
  await page.waitForFunction(() => true);
  await text(page, '核销券', true).first().waitFor();
  assert.equal(asked().at(-1)?.dateType, 0);

  // Four days ago, in China's calendar (the browser's and the demo server's).
  const day = new Date(Date.now() + 8 * 3600_000 - 4 * 86400_000).toISOString().slice(0, 10);
  await page.getByLabel('选择日期').click();
  await page.getByTestId('date-wheel-年').selectOption(day.slice(0, 4));
  await page.getByTestId('date-wheel-月').selectOption(day.slice(5, 7));
  await page.getByTestId('date-wheel-日').selectOption(day.slice(8, 10));
  await text(page, '确定', true).click();
  await text(page, `${day.slice(5, 7)}月${day.slice(8, 10)}日`, true).waitFor();
  await page.waitForFunction(() => true);
  await text(page, '核销券', true).first().waitFor();
  assert.deepEqual(
    { dateType: asked().at(-1)?.dateType, date: asked().at(-1)?.date },
    { dateType: -1, date: day },
  );
  await screenshot(page, 'orders-written-off-picked-day');

  // Back to the statistics, then the refunded orders.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await text(page, '退款总金额(元)', true).click();
  await text(page, '订单概览', true).waitFor();
  await text(page, '退款券', true).first().waitFor();
  assert.ok(await page.getByRole('tab', { name: '已退款' }).isVisible());
  await screenshot(page, 'orders-refunded');
  await page.getByRole('tab', { name: '全部' }).click();
  await text(page, '核销券', true).first().waitFor();
  await screenshot(page, 'orders-all');
});
