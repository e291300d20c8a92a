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

    // The camera comes back; the same code is read again once the guard re-opens.
    await page.getByLabel('关闭').click();
    await text(page, '该券码已核销，请勿重复核销').waitFor({ timeout: 10_000 });
    await screenshot(page, 'scan-refused');
    assert.equal(server.requests('vdrOdrConfirm').length, 1);
    assert.equal(server.requests('sendFromPay').length, 1);
  });
});
