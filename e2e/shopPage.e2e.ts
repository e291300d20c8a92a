// The open shop's page as its merchant runs it: the photos and details, pausing and reopening
// the shop, the address without map apps, the edit menu's state row, the employee without the
// right to edit, and an approved shop opened from the completion hub.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, backArrow, screenshot, signIn, text, test } from './lib';

const { admin: ADMIN, multiShop: MULTI_SHOP, employee: EMPLOYEE } = ACCOUNTS;

/**
 * The locator is resolved afresh at each use, so the same helper finds the badge again after its
 * text changes. The visible filter leaves out elements that are in the document but not shown,
 * which would otherwise count as further matches.
 */
const badge = (page: Page) =>
  page.getByLabel('营业状态', { exact: true }).filter({ visible: true });

/**
 * Starts from a signed-in home screen. The line with price and cuisine marks the page as shown:
 * the first test later waits for it to hide after the back arrow, and the employee test checks
 * that it is still there.
 */
async function openShopPage(page: Page) {
  await page.getByText('店铺管理', { exact: true }).first().click();
  await text(page, '人均消费¥68/人 | 中餐-川菜', true).waitFor();
}

/**
 * The caller opens the sheet first; this picks the option and waits for a success toast. That
 * toast alone does not prove this switch went through, so callers wait for the badge or the menu
 * row to show the new state.
 */
async function chooseState(page: Page, option: '暂停营业' | '营业中') {
  await text(page, '更改店铺营业状态', true).waitFor();
  // The option's words may also stand on the page behind the sheet. Taking the last match in
  // document order avoids the strict-mode error that a click on several matches raises.
  await page.getByText(option, { exact: true }).last().click();
  // The toast of an earlier switch may still show.
  await text(page, '更新店铺成功', true).last().waitFor();
}

test("演示小馆's page: photos and details, paused and reopened, no map app", async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, ADMIN);
  await openShopPage(page);
  for (const value of ['演示小馆', '人民南路一段88号', '02888886666', '10:00-22:00', '品牌故事']) {
    // A value may be in the document more than once, as the shop's name is also shown on the home
    // screen. Without last() a second match would fail the wait instead of satisfying it.
    await page.getByText(value, { exact: true }).last().waitFor();
  }
  // The photo loads apart from the text, so the text waits above say nothing about it. This holds
  // the screenshot back until the image's loading has ended; comparing only the end of the address
  // keeps the server's origin out of the check.
  await page.waitForFunction(() =>
    [...document.images].some((img) => img.complete && img.src.endsWith('/static/shop/front.png')),
  );
  await screenshot(page, 'shop-page');

  await badge(page).click();
  await screenshot(page, 'shop-page-state-sheet');
  await chooseState(page, '暂停营业');
  await badge(page).getByText('暂停营业', { exact: true }).waitFor();
  // The server's data is read once, without retrying, so this must come after the wait for the
  // badge. The state is held as a string: '0' while paused and '1' while open.
  assert.equal(server.data.accounts[0].shops[0].flgOpen, '0');

  await badge(page).click();
  await chooseState(page, '营业中');
  // The toast of the pause above has the same words and may have satisfied chooseState early. The
  // badge's own text is what shows that the second switch has arrived.
  await badge(page).getByText('营业中', { exact: true }).waitFor();
  assert.equal(server.data.accounts[0].shops[0].flgOpen, '1');

  await page.getByLabel('导航到店').click();
  await text(page, '没有检测到可用地图！', true).waitFor();
  // count() answers at once, without waiting. Asked before the message above had appeared, it
  // would give 0 whatever the app was about to show.
  assert.equal(await text(page, '使用地图打开', true).count(), 0);

  // The back arrow leaves for the home screen alone.
  await backArrow(page).last().click();
  await text(page, '人均消费¥68/人 | 中餐-川菜', true).waitFor({ state: 'hidden' });
  await page.getByText('店铺管理', { exact: true }).first().waitFor();
});

test('the edit menu shows and switches the state; the page shows it after going back', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openShopPage(page);
  await page.getByLabel('修改店铺信息').filter({ visible: true }).click();
  await text(page, '联系电话', true).waitFor();
  // The pattern matches a part of the button's accessible name, so the row is still found if the
  // name also holds the current state. The locator is kept in a constant but looks the row up
  // again after the switch.
  const row = page.getByRole('button', { name: /营业状态/ }).filter({ visible: true });
  await row.getByText('营业中', { exact: true }).waitFor();
  await screenshot(page, 'shop-edit-menu');

  await row.click();
  await chooseState(page, '暂停营业');
  await row.getByText('暂停营业', { exact: true }).waitFor();

  // The browser's back button, as Android's back key.
  await page.goBack();
  // The test does not reload or reopen the page here, so the badge can only pass if the page takes
  // in the state that was switched on the menu.
  await badge(page).getByText('暂停营业', { exact: true }).waitFor();
});

test('an employee reads the page but may not change it', async ({ page, origin }) => {
  await signIn(page, origin, EMPLOYEE, { shop: '演示小馆' });
  await openShopPage(page);
  for (const control of ['营业状态', '修改店铺信息', '营业时间']) {
    await page.getByLabel(control, { exact: true }).filter({ visible: true }).click();
    await text(page, '对不起，您无权限操作！', true).waitFor();
    if (control === '营业状态') await screenshot(page, 'shop-page-employee');
    await page.keyboard.press('Escape');
    // Each control brings up the same words. If the old message were still there, the next round's
    // wait would pass on it without the next control having done anything.
    await text(page, '对不起，您无权限操作！', true).waitFor({ state: 'hidden' });
  }
  // Escape was pressed three times, once per control; this checks that none of them left the shop
  // page.
  await text(page, '人均消费¥68/人 | 中餐-川菜', true).waitFor();
});

test('an approved shop with every section done is opened from the hub', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, MULTI_SHOP, { shop: '资料齐全小店' });
  await page.getByTestId('home-banner').getByText('完善资料', { exact: true }).click();
  await text(page, '店铺名称:资料齐全小店', true).waitFor();
  await text(page, '营业主体:资料齐全餐饮有限公司', true).waitFor();
  for (const caption of ['店内环境', '特色菜照片', '门脸照', '品牌故事', '营业时间', '联系方式']) {
    // Every caption must match exactly one visible element, since waitFor fails on several. A
    // section that is missing from the hub therefore ends in a timeout that names its caption.
    await page.getByLabel(caption, { exact: true }).filter({ visible: true }).waitFor();
  }
  await screenshot(page, 'shop-improving');

  // The home banner's entry that led here has the same words. Asking for a visible button keeps a
  // hidden copy on the home screen out of the match.
  await page.getByRole('button', { name: '完善资料' }).filter({ visible: true }).click();
  await text(page, '店铺开通成功', true).waitFor();
  // The banner offered 完善资料 at the start of this test. Finding 营业中 inside the same banner shows
  // that the home screen has taken in the opening, beyond the toast.
  await page.getByTestId('home-banner').getByText('营业中', { exact: true }).waitFor();
  await screenshot(page, 'shop-improving-opened');
});

test('the edit menu renames the shop in its editor; the page shows the new name', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openShopPage(page);
  await page.getByLabel('修改店铺信息').filter({ visible: true }).click();
  await text(page, '联系电话', true).waitFor();
  await page.getByText('店铺名称', { exact: true }).filter({ visible: true }).click();
  // The field has the same words as the menu entry just clicked, so it is found by its label
  // rather than by its text.
  const name = page.getByLabel('店铺名称', { exact: true }).filter({ visible: true });
  // The editor shows the stored name once its load is in; a fill before it would land beside it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input[aria-label="店铺名称"]')].some(
      (input) => (input as HTMLInputElement).value === '演示小馆',
    ),
  );
  await name.fill('改名小馆');
  await page.getByLabel('完成').filter({ visible: true }).click();
  await text(page, '修改店铺名称成功', true).waitFor();
  // Back on the menu, which does not reload, then on the page, which does.
  await text(page, '联系电话', true).waitFor();
  await backArrow(page).last().click();
  await page.getByText('改名小馆', { exact: true }).last().waitFor();
  await screenshot(page, 'shop-page-renamed');
});

test("the hub's brand story tile opens its editor; the saved story marks the tile done", async ({
  page,
  origin,
  server,
}) => {
  await signIn(page, origin, MULTI_SHOP, { shop: '待完善小店' });
  await page.getByTestId('home-banner').getByText('完善资料', { exact: true }).click();
  await text(page, '店铺名称:待完善小店', true).waitFor();
  const tile = page.getByLabel('品牌故事', { exact: true }).filter({ visible: true });
  // The picture box: "#E4E4E4" while the section is open, "#FFB266" once done.
  const colour = () =>
    tile.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
  assert.equal(await colour(), 'rgb(228, 228, 228)');
  await tile.click();
  // The editor's field carries the same label as the tile that opened it, so the last match is
  // taken.
  const story = page.getByLabel('品牌故事', { exact: true }).filter({ visible: true }).last();
  await story.fill('三代人的老味道。');
  await page.getByLabel('完成').filter({ visible: true }).click();
  await text(page, '店铺名称:待完善小店', true).waitFor();
  // The hub's text can be back before the tile is repainted, so the colour is polled instead of
  // read once. Several elements may share the label, and one with the finished colour is enough.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="品牌故事"]')].some(
      (el) =>
        el.firstElementChild &&
        getComputedStyle(el.firstElementChild).backgroundColor === 'rgb(255, 178, 102)',
    ),
  );
  // Comparing the whole list also proves that the story was sent exactly once. The comparison is
  // strict: an extra field, or the number 3007 in place of the string, would fail it.
  assert.deepEqual(
    server.requests('openUpload').map((r) => r.body),
    [{ shpSqn: '3007', type: '4', shpStory: '三代人的老味道。' }],
  );
  await screenshot(page, 'shop-improving-story-done');
});
