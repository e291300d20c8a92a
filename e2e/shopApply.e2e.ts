// The application to open a shop: a first one saved step by step, a rejected one redone and sent
// again, an employee without the right to apply, and the unsent steps kept per account.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { ACCOUNTS, OUT_DIR, openMine, screenshot, signIn, stored, test, text } from './lib';

/**
 * These values are the mobile numbers the accounts sign in with; later checks compare them with
 * stored and server-side numbers.
 */
const { multiShop: MULTI_SHOP, employee: EMPLOYEE, noShop: NO_SHOP, admin: ADMIN } = ACCOUNTS;

// A camera-sized photo (2000 x 1500) of noise over a gradient, which compresses about as badly
// as a photo of a document does: what the stored records then weigh is worth knowing.
function photo(): Buffer {
  const width = 2000;
  const height = 1500;
  // A PNG row is one filter byte followed by three bytes per pixel, here 6001 bytes, or 9,001,500
  // in all. Buffer.alloc leaves every filter byte at 0, which means the row is stored unfiltered.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // The generator starts from a fixed seed, so every run builds the same picture. The mask
      // keeps the seed from going negative, which holds the noise below between 0 and 47.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed >> 16) % 48;
      // The 1 skips the row's filter byte. Red grows from left to right to just under 200, and
      // with noise of at most 47 it stays within a byte; green does the same from top to bottom.
      raw[row + 1 + x * 3] = (x * 200) / width + noise;
      raw[row + 2 + x * 3] = (y * 200) / height + noise;
      raw[row + 3 + x * 3] = 120 + noise;
    }
  }
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    let crc = 0xffffffff;
    for (const byte of typed) {
      crc ^= byte;
      // The standard CRC-32, worked bit by bit with the reflected polynomial. It needs no table,
      // and speed matters little for one picture.
      for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    }
    const sum = Buffer.alloc(4);
    // XOR gives a signed number in JavaScript; >>> 0 makes it unsigned, as writeUInt32BE throws on
    // a negative value.
    sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
    return Buffer.concat([length, typed, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2 (RGB without alpha), matching the three bytes per pixel
  // above, then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR, pixel data, IEND. The pixel data has to be
  // a zlib stream, which is what deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Built once when the file loads and used for each upload, as filling 3 million pixels takes time
 * that should not count against a test's limit.
 */
const PHOTO = photo();

/** Each step row's mark: "done", "failed" or the step's number. */
async function marks(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 5; i++) {
    const row = page.getByTestId(`apply-step-${i}`).filter({ visible: true });
    // count() reads the page as it is without waiting, so the result is a snapshot that may catch
    // the rows before they update; tests go through marksBecome for that reason.
    if (await row.getByTestId('step-success').count()) out.push('done');
    else if (await row.getByTestId('step-failed').count()) out.push('failed');
    else out.push((await row.innerText()).trim().charAt(0));
  }
  return out;
}

/**
 * Reads the marks every 100 ms until they match. After about 5 s the assertion throws and shows
 * which row differs, so the loop ends either in a match or in a failure.
 */
async function marksBecome(page: Page, expected: string[]) {
  for (let tries = 0; ; tries++) {
    const shown = await marks(page);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    if (tries > 50) assert.deepEqual(shown, expected);
    await page.waitForTimeout(100);
  }
}

async function pickPhoto(page: Page, label: string) {
  await page.getByLabel(`上传${label}`).filter({ visible: true }).click();
  await text(page, '请选择').waitFor();
  // The listener is set up before the click that opens the chooser and awaited after it; awaiting
  // it here would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await text(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  // A data URL in the preview shows that the step has taken in the new picture. Without this wait
  // "完成" could be pressed while the step still has none.
  await page
    .getByTestId(`picture-${label}`)
    .filter({ visible: true })
    .locator('img[src^="data:image/png;base64,"]')
    .waitFor({ state: 'attached' });
}

/** From the home banner's "申请入驻" through the checklist to the overview. */
async function openApplication(page: Page) {
  await text(page, '申请入驻', true).click();
  await text(page, '入驻前,你准备好资料没？').waitFor();
  await text(page, '已准备好，立即申请').click();
  await text(page, '提交审核').waitFor();
}

/** Waits until a step has read its record (its overlay shows for the first 1000 ms). */
async function stepLoaded(page: Page) {
  await page.getByText('上传中...').waitFor({ state: 'detached' });
}

async function saveLicense(page: Page) {
  await text(page, '营业执照', true).click();
  await text(page, '统一社会信用代码').waitFor();
  await stepLoaded(page);
  // Typed with lower-case letters on purpose: the field has to turn them into capitals, as the
  // check below and the stored record both expect.
  await page.getByLabel('统一社会信用代码').filter({ visible: true }).fill('91510100ma6c0a0b1x');
  assert.equal(
    await page.getByLabel('统一社会信用代码').filter({ visible: true }).inputValue(),
    '91510100MA6C0A0B1X',
  );
  await page.getByLabel('名称').filter({ visible: true }).fill('新商户餐饮有限公司');
  await pickPhoto(page, '营业执照');
  await screenshot(page, 'apply-shop-license');
  await text(page, '完成', true).click();
  // The overview's button shows that the step was saved and closed, so callers can read the marks
  // or open the next step.
  await text(page, '提交审核').waitFor();
}

/** A photo cropped to 400 x 280: the crop step opens after the pick and is confirmed as it is. */
async function pickCroppedPhoto(page: Page, label: string) {
  await page.getByLabel(`上传${label}`).filter({ visible: true }).click();
  await text(page, '请选择').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await text(page, '从相册选择').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByText('图片裁剪').waitFor();
  await page.getByText('确定', { exact: true }).click();
  // The crop step has to be gone before the preview is looked for, as the picture is shown on the
  // form behind it.
  await page.getByText('图片裁剪').waitFor({ state: 'detached' });
  await page
    .getByTestId(`picture-${label}`)
    .filter({ visible: true })
    .locator('img[src^="data:image/png;base64,"]')
    .waitFor({ state: 'attached' });
}

/**
 * Playwright refuses to act on a label that matches several elements, so hidden matches are
 * filtered out.
 */
const field = (page: Page, label: string) => page.getByLabel(label).filter({ visible: true });

async function saveIdentity(page: Page) {
  await text(page, '经营者资质', true).click();
  await text(page, '身份证号').waitFor();
  await stepLoaded(page);
  await field(page, '姓名').fill('李四');
  await field(page, '身份证号').fill('44030519900101123x');
  // fill sets the value in one go, while pressSequentially sends a key press as a user would. The
  // extra "-" must be refused, leaving the 18 characters as they were. The lower-case x stays too,
  // unlike the letters of the licence code.
  await field(page, '身份证号').pressSequentially('-');
  assert.equal(await field(page, '身份证号').inputValue(), '44030519900101123x');
  await pickPhoto(page, '身份证正面');
  await pickPhoto(page, '身份证反面');
  await screenshot(page, 'apply-identity');
  await text(page, '完成', true).click();
  await text(page, '提交审核').waitFor();
}

async function saveAccount(page: Page) {
  await text(page, '结算银行账户', true).click();
  await text(page, '是否独立结算').waitFor();
  await page.getByText('加载中...').waitFor({ state: 'detached' });
  await field(page, '对私').click();
  await field(page, '银行卡号').fill('6222021234567890123');
  await field(page, '开户行').fill('招商银行(南山支行)');
  // Leaving the holder's name checks it against the identity step's name.
  await field(page, '持卡人').fill('李四');
  // Clicking another label takes the focus off the holder's field, which is what sets off the name
  // check.
  await text(page, '开户行', true).click();
  // The overlay must first be seen and only then be gone. Waiting just for its absence could pass
  // before the check had begun.
  await page.getByText('加载中...').waitFor();
  await page.getByText('加载中...').waitFor({ state: 'detached' });
  await text(page, '下载授权模版').click();
  await text(page, '下载地址').waitFor();
  await page.keyboard.press('Escape');
  // The dialog lies over the form, so it has to be gone before "完成" can be clicked.
  await text(page, '下载地址').waitFor({ state: 'detached' });
  await screenshot(page, 'apply-account');
  await text(page, '完成', true).click();
  await text(page, '提交审核').waitFor();
}

async function pickMapPoint(page: Page) {
  await field(page, '地图坐标').click();
  await text(page, '确认定位').waitFor();
  // This address belongs to the position the test gave the browser, so its appearance shows that
  // the map has opened there and finished its first lookup.
  await text(page, /科苑南路2666号/)
    .first()
    .waitFor();
  const map = page.getByTestId('map-point-view').filter({ visible: true });
  const before = await page.getByTestId('map-coordinates').filter({ visible: true }).innerText();
  // Prepared before the click so that a quick answer is not missed. It also has to come after the
  // first address is shown, or the opening lookup could be taken for the one the click causes.
  const lookup = page.waitForResponse((response) => response.url().includes('/geocode/regeo'));
  await map.click({ position: { x: 120, y: 140 } });
  await lookup;
  // Clicking away from the opening point must change the coordinates. The exact values depend on
  // the map's size and zoom, so only the difference is checked.
  assert.notEqual(
    await page.getByTestId('map-coordinates').filter({ visible: true }).innerText(),
    before,
  );
  await screenshot(page, 'apply-map-point');
  await text(page, '确认定位').click();
  await text(page, '店铺基本信息').waitFor();
}

async function saveShopInformation(page: Page) {
  // The back key leaves the step even while the cuisine box is open.
  await text(page, '店铺资料', true).click();
  await stepLoaded(page);
  await field(page, '经营菜系').click();
  await text(page, '川菜', true).waitFor();
  await page.keyboard.press('Escape');
  await text(page, '提交审核').waitFor();

  // Opened a second time, because the Escape above left the step without saving anything.
  await text(page, '店铺资料', true).click();
  await text(page, '常用邮箱').waitFor();
  await stepLoaded(page);
  await field(page, '店铺名称').fill('新商户小馆');
  await field(page, '常用邮箱').fill('xinshanghu@qq.com');
  await field(page, '经营菜系').click();
  await text(page, '火锅', true).click();
  // The cuisine is picked on two levels and shown joined by a hyphen, in the same form that is
  // later stored and sent.
  await text(page, '潮汕牛肉火锅', true).click();
  await text(page, '火锅-潮汕牛肉火锅').waitFor();
  await field(page, '地区').click();
  // The province wheel keeps its first value, 广东. The city comes before the district, since 天河区
  // can be offered only under 广州.
  await page.getByLabel('wheel-1').selectOption('广州');
  await page.getByLabel('wheel-2').selectOption('天河区');
  await page.getByText('确定', { exact: true }).click();
  await text(page, '广东-广州-天河区').waitFor();
  await field(page, '详细地址').fill('珠江东路16号');
  await pickMapPoint(page);
  // The map opens over the form; the name typed before that has to survive the trip there and
  // back.
  assert.equal(await field(page, '店铺名称').inputValue(), '新商户小馆');
  for (const label of ['店铺封面(1张)', '门脸照(1张)', '店内全景照(1张)', '店内收银台照(1张)']) {
    await pickCroppedPhoto(page, label);
  }
  await screenshot(page, 'apply-shop-information');
  await text(page, '完成', true).click();
  await text(page, '提交审核').waitFor();
}

async function signOut(page: Page) {
  await openMine(page);
  await page.getByLabel('设置').click();
  await text(page, '退出登录').click();
  await text(page, '欢迎登录Quorvel商家版').waitFor();
}

test('a first application: both licence steps saved, their rows turn', async ({ page, origin }) => {
  await signIn(page, origin, NO_SHOP);
  await openApplication(page);
  // Nothing is saved for this account yet, so each row still shows its number.
  await marksBecome(page, ['1', '2', '3', '4', '5']);
  await screenshot(page, 'apply-new');

  await saveLicense(page);
  await marksBecome(page, ['done', '2', '3', '4', '5']);

  await text(page, '经营许可证', true).click();
  await text(page, '请按许可证正确填写').waitFor();
  await stepLoaded(page);
  // A date input takes its value as year-month-day whatever the browser's language, and the record
  // keeps the same form.
  await page.locator('input[type="date"]').filter({ visible: true }).fill('2030-06-30');
  await pickPhoto(page, '经营许可证');
  await screenshot(page, 'apply-hygiene-license');
  await text(page, '完成', true).click();
  await text(page, '提交审核').waitFor();
  await marksBecome(page, ['done', 'done', '3', '4', '5']);
  await screenshot(page, 'apply-two-steps');

  // The fallback object makes a missing record fail on the assertion below, which says what was
  // expected, not on reading a property of null.
  const license = JSON.parse((await stored(page, 'shopLicense')) ?? '{}');
  assert.equal(license.lsnCode, '91510100MA6C0A0B1X');
  // The record holds the name of a picture file, not the picture itself, so it stays small however
  // large the photo is.
  assert.match(license.lsnUrl, /^pic-[0-9a-f]+\.jpg$/);
  const hygiene = JSON.parse((await stored(page, 'hygieneLicense')) ?? '{}');
  assert.equal(hygiene.eprTime, '2030-06-30');
  // What one document step weighs on the phone with a camera-sized photo.
  const sizes = {
    photoBytes: PHOTO.length,
    shopLicenseChars: ((await stored(page, 'shopLicense')) ?? '').length,
    hygieneLicenseChars: ((await stored(page, 'hygieneLicense')) ?? '').length,
  };
  writeFileSync(path.join(OUT_DIR, 'apply-record-sizes.json'), JSON.stringify(sizes, null, 2));
});

test('审核失败小店: the rejected step redone and the application sent again', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, MULTI_SHOP, { shop: '审核失败小店' });
  await text(page, '修改资料重新上传提交，点击进入').click();
  await text(page, '审核结果').waitFor();
  await text(page, '审核失败', true).waitFor();
  await text(page, /经营许可证照片模糊/).waitFor();
  await screenshot(page, 'apply-failed');

  await text(page, '修改重新提交').click();
  // Only the licence named in the rejection is marked failed; the four accepted steps keep their
  // mark and need not be redone.
  await marksBecome(page, ['done', 'failed', 'done', 'done', 'done']);
  await screenshot(page, 'apply-redo');

  await text(page, '经营许可证', true).click();
  await stepLoaded(page);
  // No new photo is picked here: the picture sent with the earlier application has to load from
  // the server, and the step is then confirmed with it.
  await page
    .getByTestId('picture-经营许可证')
    .filter({ visible: true })
    .locator('img[src*="/static/vdrimg/hygiene.png"]')
    .waitFor({ state: 'attached' });
  await text(page, '完成', true).click();
  await marksBecome(page, ['done', 'done', 'done', 'done', 'done']);

  await text(page, '提交审核').click();
  await text(page, '入驻申请提交成功').waitFor();
  await text(page, '审核中', true).waitFor();
  // The shop sent again stays the current one, so its number does not change.
  assert.equal(await stored(page, 'currentShpSqn'), '3004');
  await screenshot(page, 'apply-sent');
});

test('an employee without A1001 meets the permission dialog', async ({ page, origin }) => {
  await signIn(page, origin, EMPLOYEE, { shop: '待申请小店' });
  await text(page, '申请入驻', true).click();
  // The banner and the checklist are open to the employee; the right to apply is asked for only at
  // this confirmation.
  await text(page, '已准备好，立即申请').click();
  await text(page, '对不起，您无权限操作！').waitFor();
  await screenshot(page, 'apply-employee-permission');
});

test("a saved step is kept for its own account and empty for another's", async ({
  page,
  origin,
}) => {
  await signIn(page, origin, NO_SHOP);
  await openApplication(page);
  await saveLicense(page);
  // Two steps back: from the overview to the checklist, and from there to the home screen, where
  // signOut can reach the mine tab.
  await page.getByLabel('返回').filter({ visible: true }).click();
  await page.getByLabel('返回').filter({ visible: true }).click();
  await signOut(page);

  await signIn(page, origin, NO_SHOP);
  await openApplication(page);
  // The licence step saved before signing out is still there for the same account, while the other
  // four have not been touched.
  await marksBecome(page, ['done', '2', '3', '4', '5']);
  await text(page, '营业执照', true).click();
  await page.getByTestId('picture-营业执照').filter({ visible: true }).waitFor();
  assert.equal(
    await page.getByLabel('名称').filter({ visible: true }).inputValue(),
    '新商户餐饮有限公司',
  );
  // Three steps back this time, because the licence step is open on top of the overview and the
  // checklist.
  for (let i = 0; i < 3; i++) await page.getByLabel('返回').filter({ visible: true }).click();
  await signOut(page);

  await signIn(page, origin, ADMIN);
  assert.equal(await stored(page, 'shopLicense'), '');
  // The last mobile now names the new account. Comparing it with the number signing in is enough
  // to tell a change of account from a return.
  assert.equal(await stored(page, 'lastLoginMobile'), ADMIN);
});

test('a full first application through the five steps, sent, and home on the new shop', async ({
  page,
  context,
  origin,
  server,
}) => {
  // Both the permission and the position are set before the app starts, so the map step opens at a
  // known point and not at the machine's real location.
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ latitude: 22.5436, longitude: 113.9361 });
  await signIn(page, origin, NO_SHOP);
  await openApplication(page);
  await saveLicense(page);
  await text(page, '经营许可证', true).click();
  await stepLoaded(page);
  await page.locator('input[type="date"]').filter({ visible: true }).fill('2030-06-30');
  await pickPhoto(page, '经营许可证');
  await text(page, '完成', true).click();
  await saveIdentity(page);
  // Has to follow the identity step: the account step compares the card holder with the name saved
  // there, and both are 李四.
  await saveAccount(page);
  await saveShopInformation(page);
  await marksBecome(page, ['done', 'done', 'done', 'done', 'done']);

  const information = JSON.parse((await stored(page, 'shopInformation')) ?? '{}');
  assert.equal(information.shpLocation, '广东-广州-天河区');
  assert.equal(information.dshCategory, '火锅-潮汕牛肉火锅');
  // The click on the map moves the point a little from 113.9361, so the pattern leaves the
  // decimals open.
  assert.match(information.gpsLongi, /^11\d\.\d+$/);
  // The region picked on the wheels is in Guangzhou while the map point lies in Shenzhen. The
  // record keeps both, so neither choice may overwrite the other.
  assert.match(information.gpsAddress, /广东省深圳市南山区/);

  await text(page, '提交审核').click();
  await text(page, '入驻申请提交成功').waitFor();
  await text(page, '审核中', true).waitFor();
  await screenshot(page, 'apply-first-sent');
  const [sent] = server.requests('applyShp');
  // Only these six values are compared, so the request may carry other fields. They come from
  // three different steps, which shows that the separate records are merged into one application.
  assert.deepEqual(
    Object.fromEntries(
      ['shpName', 'email', 'dshCategory', 'shpLocation', 'accName', 'idcName'].map((key) => [
        key,
        (sent.body as Record<string, unknown>)[key],
      ]),
    ),
    {
      shpName: '新商户小馆',
      email: 'xinshanghu@qq.com',
      dshCategory: '火锅-潮汕牛肉火锅',
      shpLocation: '广东-广州-天河区',
      accName: '李四',
      idcName: '李四',
    },
  );
  // The new shop's number is not known beforehand, so it is looked up by mobile and name in the
  // server's data and then compared with the shop the app has switched to.
  const shop = server.data.accounts
    .find((account) => account.mobile === NO_SHOP)
    ?.shops.find((entry) => entry.shpName === '新商户小馆');
  assert.ok(shop);
  assert.equal(await stored(page, 'currentShpSqn'), shop.shpSqn);
});
