// The mine tab and the screens it opens: profile and balance for an administrator and an employee,
// switching and adding a shop, the messages, the avatar change, and the customer-service page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, openMine, screenshot, signIn, stored, test } from './lib';

const { admin: ADMIN, multiShop: MULTI_SHOP, employee: EMPLOYEE } = ACCOUNTS;

/**
 * The bell's count: a text of digits alone inside the labelled element. Without such a number the
 * locator matches nothing, which the wait for "detached" in the messages test relies on.
 */
const unreadBadge = (page: Page) => page.getByLabel('消息').getByText(/^\d+$/);

test('an administrator sees the profile, the balance, the menu and "角色管理"', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openMine(page);

  await page.getByText('¥5860.50').waitFor();
  for (const text of ['演示商户', '演示小馆', '16650.00元', '10790.00元', '(默认T+1自动结算)']) {
    // The home tab, still mounted underneath, names the shop too.
    await page.getByText(text, { exact: true }).last().waitFor();
  }
  await page.getByText('角色管理').waitFor();
  // `textContent` waits for the badge to exist, but the comparison runs once and does not retry a
  // number that changes later.
  assert.equal(await unreadBadge(page).textContent(), '3');
  await screenshot(page, 'mine-admin');
});

test('an employee has no "角色管理", and the bell without its code shows the permission dialog', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, EMPLOYEE, { shop: '演示小馆' });
  await openMine(page);
  await page.getByText('演示店员').waitFor();
  // `count()` does not wait. Seeing another menu entry first keeps the check for zero from passing
  // on a menu that is not drawn yet.
  await page.getByText('员工管理').waitFor();
  assert.equal(await page.getByText('角色管理').count(), 0);

  await page.getByLabel('消息').click();
  await page.getByText('对不起，您无权限操作！').waitFor();
  await screenshot(page, 'mine-employee-permission');
});

test('switches the shop in the modal, and "新增店铺" leads to the application', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, MULTI_SHOP, { shop: '营业中小店' });
  await openMine(page);
  await page.getByText('营业中小店', { exact: true }).waitFor();

  await page.getByText('切换/新增店铺').click();
  await page.getByText('您当前的账户归属于？').waitFor();
  await screenshot(page, 'mine-shop-modal');
  await page.getByText('暂停营业小店', { exact: true }).click();
  // While the modal is open its own row carries the same shop name, so the next wait could be met
  // by the modal instead of the tab.
  await page.getByText('您当前的账户归属于？').waitFor({ state: 'detached' });
  await page.getByText('暂停营业小店', { exact: true }).waitFor();
  assert.equal(await stored(page, 'currentShpSqn'), '3009');

  // Plants a leftover application entry, so that the check after "新增店铺" can tell a cleared entry
  // from one that never existed.
  await page.evaluate(() => window.localStorage.setItem('shopLicense', '{"lsnCode":"1"}'));
  await page.getByText('切换/新增店铺').click();
  await page.getByText('新增店铺', { exact: true }).click();
  await page.getByText('申请入驻', { exact: true }).waitFor();
  // The tab's modal waits underneath the application screen.
  await page.getByText('您当前的账户归属于？').waitFor({ state: 'detached' });
  // An empty string is expected, not null: the entry is blanked but stays in the storage, where a
  // removed one would read as null.
  assert.equal(await stored(page, 'shopLicense'), '');
  await screenshot(page, 'mine-apply');
});

test('opens the messages, marks them all read, and the bell loses its badge', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openMine(page);
  // The badge must be seen once before the messages are opened; otherwise its absence at the end
  // would prove nothing.
  await unreadBadge(page).waitFor();

  await page.getByLabel('消息').click();
  await page.getByText('全部已读').waitFor();
  await page.getByText('新订单提醒').first().waitFor();
  await page.getByTestId('unread-dot').first().waitFor();
  await screenshot(page, 'messages');

  await page.getByText('全部已读').click();
  await page.getByText('操作成功').waitFor();
  // The locator is looked up anew on each try, so `first()` counts as detached only when no unread
  // dot is left in the list, not when the first row alone has lost its dot.
  await page.getByTestId('unread-dot').first().waitFor({ state: 'detached' });
  await screenshot(page, 'messages-read');

  await page.getByLabel('返回').click();
  await page.getByText('账户余额').waitFor();
  await unreadBadge(page).waitFor({ state: 'detached' });
});

test('changes the avatar with a picture from the file chooser, framed in the crop step', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openMine(page);
  // Any picture will do: the page's own top-left corner.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 400, height: 300 } });

  await page.getByLabel('头像').click();
  await page.getByText('账户管理').waitFor();
  await page.getByText('用户昵称').waitFor();
  // The mine tab shows the same name and can stay in the page underneath; `last()` takes the match
  // that comes later in the document.
  await page.getByText('演示商户').last().waitFor();
  await page.getByText('头像', { exact: true }).click();
  await page.getByText('请选择').waitFor();
  // The wait starts before the click and is awaited after it. Begun after the click, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });

  // The merchant frames the picture: zoom in, drag it about, then confirm.
  await page.getByText('图片裁剪').waitFor();
  await page.getByLabel('放大').click();
  const area = await page.getByTestId('crop-area').boundingBox();
  // `boundingBox` gives null for an element that is not visible; the assertion stops the test
  // there and narrows the type for the sums below.
  assert.ok(area);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  // Drags from the centre 60 px right and 30 px down in five moves of 12 and 6 px, so the crop
  // area receives intermediate moves as from a finger.
  await page.mouse.move(area.x + area.width / 2 + 60, area.y + area.height / 2 + 30, { steps: 5 });
  await page.mouse.up();
  await screenshot(page, 'account-avatar-crop');
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('图片裁剪').waitFor({ state: 'detached' });

  const shown = page.getByTestId('account-avatar');
  // The function runs inside the browser, where locators do not exist, hence the plain selector. A
  // missing image or `src` becomes an empty string and the wait goes on until the cropped PNG is
  // shown as a data URL.
  await page.waitForFunction(() =>
    /^data:image\/png;base64,/.test(
      document.querySelector('[data-testid="account-avatar"] img')?.getAttribute('src') ?? '',
    ),
  );
  await shown.waitFor();
  await screenshot(page, 'account-avatar');

  // The mine tab shows the stored picture after its reload.
  await page.getByLabel('返回').click();
  await page.getByText('账户余额').waitFor();
  // A path with /pictures/ tells the stored picture from the data URL that the account screen
  // showed.
  await page.waitForFunction(() =>
    /\/pictures\//.test(
      document.querySelector('[data-testid="mine-avatar"] img')?.getAttribute('src') ?? '',
    ),
  );
  await screenshot(page, 'mine-avatar');
});

test('opens customer service with the shop number, and back leaves it', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ADMIN);
  await openMine(page);

  await page.getByLabel('客服').click();
  await page.getByText('客服中心').waitFor();
  // Text lookups on the page do not reach into an iframe, so the service page's content is
  // searched through its frame.
  const frame = page.frameLocator('iframe[title="web-box"]');
  await frame.getByText('在线客服').waitFor();
  await frame.getByText('店铺编号：1001').waitFor();
  const src = await page.locator('iframe[title="web-box"]').getAttribute('src');
  // The whole address is compared: the page comes from the test's own demo server, and `sqn`
  // carries the number of the administrator's shop, 1001.
  assert.equal(src, `${origin}/question/service/html/service.html?type=shop&sqn=1001`);
  await screenshot(page, 'cust-service');

  await page.getByLabel('返回').click();
  await page.getByText('账户余额').waitFor();
});
