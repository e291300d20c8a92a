// Employees and roles: the multi-shop administrator adds an employee in two shops, finds it in the
// list, disables and enables it; the new employee signs in with the password the form states; a
// role is added with ticks, edited, and deleted after the confirmation.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_EMPLOYEE_DEFAULT_PASSWORD } from '../devserver/data';
import {
  ACCOUNTS,
  backArrow,
  input,
  openMine,
  screenshot,
  signIn,
  storedBecomes,
  submitPassword,
  openLogin,
  test,
  text,
} from './lib';

const NEW_MOBILE = '13912340001';

/**
 * hasText matches any part of the text, so a search for 领班 would also find the card of 大堂领班.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button').filter({ hasText: name }).filter({ visible: true });

test('an administrator adds an employee in two shops, disables and enables it; it signs in', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.multiShop, { shop: '营业中小店' });
  await openMine(page);
  await text(page, '员工管理', true).click();
  await text(page, '如员工已离职，请对账户进行停用').waitFor();
  await text(page, '暂无员工，您可以点击底部新增员工').waitFor();
  await screenshot(page, 'staff-list-empty');

  await text(page, '新增员工', true).click();
  // The pattern admits exactly six digits after the fixed words, so removing those words leaves
  // the bare password. It is checked against the server's default here and then used for the real
  // sign-in at the end, so the note itself is put to the test.
  const note = await text(page, /^注：默认创建的员工密码为\d{6}$/).textContent();
  const password = (note ?? '').replace('注：默认创建的员工密码为', '');
  assert.equal(password, DEMO_EMPLOYEE_DEFAULT_PASSWORD);
  await input(page, '员工姓名').fill('新店员');
  await input(page, '员工手机号(创建后用该号码登录)').fill(NEW_MOBILE);
  await input(page, '员工编号(可不填写)').fill('N01');
  await text(page, '多选', true).click();

  await text(page, '选择店铺及角色', true).waitFor();
  // Each box is labelled with the shop and the role, separated by a space. One role is ticked in
  // each of two shops, which is what the form later sums up as 2家.
  await page.getByLabel('营业中小店 店长').filter({ visible: true }).click();
  await page.getByLabel('暂停营业小店 收银员').filter({ visible: true }).click();
  await screenshot(page, 'staff-choice');
  // The browser's back button leaves the choice as the back arrow does, handing it back.
  await page.goBack();
  // The count on the form proves that the choice was handed over when going back, before anything
  // is saved.
  await text(page, '2家', true).waitFor();
  await screenshot(page, 'staff-form');

  await text(page, '保存', true).click();
  await text(page, '新增员工成功', true).waitFor();
  // Back on the list, reloaded on its focus.
  await text(page, '编号: N01(正常)', true).waitFor();
  await text(page, NEW_MOBILE, true).waitFor();
  await text(page, '店铺: 2家', true).waitFor();
  await screenshot(page, 'staff-list');

  // The button names the action, not the state: it reads 停用 while the employee is active and 启用
  // afterwards. The exact match matters, as the hint above the list, the toast and the card's
  // state in brackets all contain 停用 too.
  await text(page, '停用', true).click();
  await text(page, '停用成功', true).waitFor();
  await text(page, '编号: N01(停用)', true).waitFor();
  await text(page, '启用', true).click();
  await text(page, '启用成功', true).waitFor();
  await text(page, '编号: N01(正常)', true).waitFor();

  // The new employee signs in with the password the note stated.
  await page.evaluate(() => window.localStorage.clear());
  await openLogin(page, origin);
  await submitPassword(page, NEW_MOBILE, password);
  // The sign-in is stored before a shop has been chosen. loginType is awaited only after the
  // choice, and the permission codes are read after that, because they are read once without
  // retrying.
  await storedBecomes(page, 'isLogin', 'Aleady_logged_in');
  await text(page, '选择商家').waitFor();
  await page.getByTestId('home-shop-choice').getByText('营业中小店', { exact: true }).click();
  await storedBecomes(page, 'loginType', '1');
  // With nothing stored, the fallback gives an empty list, so the assertion below fails with its
  // own message instead of an error on null.
  const codes = JSON.parse((await page.evaluate(() => localStorage.getItem('permission'))) ?? '[]');
  assert.ok(codes.includes('A3001') && codes.includes('A6001'), `codes: ${codes}`);
});

test('an administrator adds a role with ticks, edits it and deletes it after the confirmation', async ({
  page,
  origin,
}) => {
  await signIn(page, origin, ACCOUNTS.admin);
  await openMine(page);
  await text(page, '角色管理', true).click();
  await text(page, '超级管理员', true).waitFor();
  await text(page, '收银员', true).waitFor();

  await text(page, '新增角色', true).click();
  await text(page, '权限选择:', true).waitFor();
  await input(page, '请输入角色名称(10字以内)').fill('领班');
  await input(page, '请输入角色描述(可不填写，50字以内)').fill('带班排班');
  await page.getByLabel('扫码核销').filter({ visible: true }).click();
  await page.getByLabel('订单列表').filter({ visible: true }).click();
  await screenshot(page, 'staff-role-new');
  await text(page, '保存', true).click();
  await text(page, '新增角色成功', true).waitFor();
  await text(page, '带班排班', true).waitFor();

  await text(page, '领班', true).click();
  await text(page, '编辑角色', true).waitFor();
  // Asking for a checked box proves that the tick was saved with the new role and loaded into the
  // editor. A box that is merely present would not match.
  await page
    .getByRole('checkbox', { name: '扫码核销', checked: true })
    .filter({ visible: true })
    .waitFor();
  // Only the name is changed. fill() replaces the whole field, so 领班 becomes 大堂领班 with nothing
  // left over from the old text.
  await input(page, '请输入角色名称(10字以内)').fill('大堂领班');
  await text(page, '保存', true).click();
  await text(page, '更新角色成功', true).waitFor();
  await text(page, '大堂领班', true).waitFor();
  await screenshot(page, 'staff-roles');

  // The listener has to be in place before the click: Playwright dismisses a dialog nobody listens
  // for, which would cancel the deletion. once() accepts this single dialog and no later one.
  page.once('dialog', (dialog) => {
    assert.match(dialog.message(), /温馨提示\n您确定要删除该角色信息吗\?/);
    void dialog.accept();
  });
  await page.getByLabel('删除大堂领班').filter({ visible: true }).click();
  await text(page, '删除角色成功', true).waitFor();
  // Waiting for detached asks that the role has left the document, not just that it is out of
  // sight. The count below then looks for a remaining button with that name.
  await text(page, '大堂领班', true).waitFor({ state: 'detached' });
  assert.equal(await card(page, '大堂领班').count(), 0);
  await backArrow(page).click();
  await text(page, '账户余额').waitFor();
});
