/*
 * Runs the shop name, cover and cuisine editors through their shared flow: load one value, change
 * it, write it alone, report success and return. Each test opens an editor on shop 1001, waits for
 * its overlay to go, acts, and then compares the recorded request bodies, the toasts and the
 * screen stack. Server answers are scripted either before opening, to shape the load, or before
 * "完成" is pressed, to shape the save. The failure cases matter as much as the successes: the
 * editor must stay open and keep the user's change.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type RequestKey } from '../../devserver/server';
import { confirmCropsAsOpened } from '../../test/cropStepDouble';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import * as toastModule from '../platform/toast';
import type { BaseInfoRoute } from './BaseInfoEditor';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * The picture upload's request key, typed so that the same constant can both script an answer and
 * look up the recorded requests.
 */
const UPLOAD: RequestKey = '/putb64/-1/key/';
const hidden = { includeHiddenElements: true };

// Each test starts with a fresh picker and crop double. The action sheet never appears: its
// callback is called at once with index 1, so pressing the cover goes straight on to picking.
beforeEach(() => {
  pickerDouble.reset();
  confirmCropsAsOpened();
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(1));
});

/**
 * Hidden elements are included so that the button is found even while something covers it for
 * accessibility.
 */
const doneButton = () => screen.getByRole('button', { name: '完成', ...hidden });
const done = () => fireEvent.press(doneButton());
const writes = () => demo.server.requests('updateShpBase').map((r) => r.body);
const backOnMine = () => waitForServer(() => expect(stackNames()).toEqual(['MainPage']), 10000);
// The editor has drawn and its requests have ended.
const overlayGone = () =>
  waitForServer(() => {
    // The button is required first; otherwise the two "no overlay text" checks would pass before
    // anything was drawn.
    expect(doneButton()).toBeOnTheScreen();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('上传中...')).toBeNull();
  }, 10000);

/**
 * Resolves once the initial load has ended, so requests and toasts from loading are already
 * recorded when a test starts acting. The address editor is excluded by type.
 */
async function openEditor(route: Exclude<BaseInfoRoute, 'AddressPage'>) {
  await openScreen(['MinePage', { name: route, params: { shpSqn: '1001' } }], {
    stored: signedIn(demo.server),
  });
  await overlayGone();
}

describe('ShopName', () => {
  const name = () => screen.getByLabelText('店铺名称');

  it('sends the name as typed, blanks and all, says so and goes back', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openEditor('ShopName');
    expect(demo.server.requests('openShpInfo').map((r) => r.body)).toEqual([
      { shpSqn: '1001', type: '-1' },
    ]);
    expect(name().props.value).toBe('演示小馆');
    expect(name().props.maxLength).toBe(20);
    // An empty name turns the button off, but two blanks are enough to turn it on, and they reach
    // the server untrimmed.
    fireEvent.changeText(name(), '');
    expect(doneButton()).toBeDisabled();
    fireEvent.changeText(name(), '  ');
    done();
    await backOnMine();
    expect(writes()).toEqual([{ shpSqn: '1001', shpName: '  ' }]);
    expect(shown).toHaveBeenLastCalledWith('修改店铺名称成功');
  });

  // The second row answers with an empty message, which makes the editor fall back to its own
  // text.
  it.each([
    ['its message', fail('店铺不存在'), '店铺不存在'],
    ['the fallback', fail(''), '修改店铺名称失败'],
  ])('a failed load shows %s and leaves "完成" off', async (_, answer, text) => {
    const shown = jest.spyOn(toastModule, 'toast');
    // Scripted before opening, because the read starts as soon as the editor mounts.
    demo.server.script('openShpInfo', answer);
    await openEditor('ShopName');
    expect(shown).toHaveBeenCalledWith(text);
    expect(doneButton()).toBeDisabled();
  });

  it('a failed write stays with the change, silently; presses while it runs do nothing', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    // The 200 ms delay keeps the first write running while the second press arrives, so one
    // recorded write shows that the press was dropped.
    demo.server.script('updateShpBase', [scripted({ body: fail('忙'), delayMs: 200 })]);
    await openEditor('ShopName');
    fireEvent.changeText(name(), '新名字');
    done();
    done();
    await waitForServer(() => expect(writes()).toHaveLength(1));
    // Longer than the scripted 200 ms, so the failure has arrived before the checks below.
    await settle(250);
    await overlayGone();
    expect(stackNames()).toEqual(['MainPage', 'ShopName']);
    expect(name().props.value).toBe('新名字');
    // A failed save is logged by the shared editor and not shown, unlike a failed load.
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('ShopCover', () => {
  // Throws when no cover is drawn, so cases with an empty logo query the element directly.
  const cover = () => screen.getByTestId('shop-cover').props.source.uri as string;

  // Needs a cover on screen beforehand. It waits for the address to differ from the previous one,
  // since after a first pick a data URI alone would not prove that the second had arrived.
  async function pickCover(file: string) {
    const before = cover();
    pickerDouble.nextPick(photo(file, 2000, 1500));
    fireEvent.press(screen.getByLabelText('上传店铺封面'));
    await waitForServer(() => expect(cover()).not.toBe(before), 10000);
    expect(cover()).toMatch(/^data:image\/png;base64,/);
  }

  it.each([
    ['the loaded cover', undefined],
    ['no cover at all', ''],
  ])('"完成" with %s goes straight back, with no request and no toast', async (_, shpLogo) => {
    const shown = jest.spyOn(toastModule, 'toast');
    // An undefined logo leaves the demo server's own answer in place; an empty one scripts a shop
    // with no cover.
    if (shpLogo !== undefined) demo.server.script('openShpInfo', ok({ shpLogo }));
    await openEditor('ShopCover');
    if (shpLogo === '') expect(screen.queryByTestId('shop-cover')).toBeNull();
    else expect(screen.getByTestId('shop-cover').props.source.uri).toMatch(/qvlLogo/);
    done();
    await backOnMine();
    // An unchanged cover gives the shared flow nothing to write, so the token, the upload and the
    // write are all skipped, and the success toast with them.
    for (const key of ['queryToken', UPLOAD, 'updateShpBase'] as RequestKey[]) {
      expect(demo.server.requests(key)).toHaveLength(0);
    }
    expect(shown).not.toHaveBeenCalled();
  });

  it('two picks upload only the second, as bare base64, and send its key as urlLogo', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openEditor('ShopCover');
    await pickCover('first.jpg');
    await pickCover('second.jpg');
    done();
    await backOnMine();
    const uploads = demo.server.requests(UPLOAD);
    // Picking alone uploads nothing; the upload belongs to the save, so the first picture never
    // leaves the device.
    expect(uploads).toHaveLength(1);
    // The double's pictures carry their file name and final size, which shows both which pick was
    // sent and that the 2000x1500 photo came out as 400x280.
    expect(pictureOf(uploads[0].body as string)).toBe('second.jpg@400x280');
    expect(demo.server.requests('queryToken')).toHaveLength(1);
    const [write] = writes() as { urlLogo: string }[];
    expect(write).toEqual({ shpSqn: '1001', urlLogo: expect.stringMatching(/^pic-.*\.jpg$/) });
    expect(shown).toHaveBeenLastCalledWith('修改店铺封面成功');
  });

  it('a failed upload sends nothing and keeps the picked cover', async () => {
    await openEditor('ShopCover');
    await pickCover('cover.jpg');
    // Scripted after the pick and before the press. The upload comes first in the save, so its
    // failure stops the flow before `updateShpBase`.
    demo.server.script(UPLOAD, [scripted({ status: 500, raw: 'busy' })]);
    done();
    await waitForServer(() => expect(demo.server.requests(UPLOAD)).toHaveLength(1), 10000);
    await overlayGone();
    expect(writes()).toEqual([]);
    expect(stackNames()).toEqual(['MainPage', 'ShopCover']);
    expect(screen.getByTestId('shop-cover').props.source.uri).toMatch(/^data:image/);
  });
});

describe('ManagedVariety', () => {
  const panel = () => within(screen.getByTestId('cuisine-panel'));
  const row = () => screen.getByLabelText('经营品种');
  const topRow = (name: string) => panel().getByRole('button', { name });
  // Top-level rows carry a `selected` state, true or false, while sub-category rows have none;
  // that difference separates the columns. The label is read from the button's first child, so a
  // change to the row's markup breaks this helper.
  const rightColumn = () =>
    panel()
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === undefined)
      .map((b) => (b.children[0] as unknown as { props: { children: string } }).props.children);

  it('marks the held top level, lists its sub-categories and sends a new choice', async () => {
    const shown = jest.spyOn(toastModule, 'toast');
    await openEditor('ManagedVariety');
    expect(demo.server.requests('openShpInfo').map((r) => r.body)).toEqual([
      { shpSqn: '1001', type: '3' },
    ]);
    expect(demo.server.requests('treeList').map((r) => r.body)).toEqual([{}]);
    expect(screen.getByText('中餐-川菜')).toBeOnTheScreen();

    fireEvent.press(row());
    expect(topRow('中餐').props.accessibilityState.selected).toBe(true);
    expect(rightColumn()).toEqual(['川菜', '粤菜', '湘菜', '鲁菜', '江浙菜']);

    // another top level, then a tap outside: nothing changes
    fireEvent.press(topRow('火锅'));
    // Pressing a top level with sub-categories changes the right column but not the held choice;
    // closing the panel now must leave '中餐-川菜' in place.
    expect(rightColumn()).toEqual(['川味火锅', '潮汕牛肉火锅']);
    fireEvent.press(screen.getByLabelText('关闭品种'));
    expect(screen.queryByTestId('cuisine-panel')).toBeNull();
    expect(screen.getByText('中餐-川菜')).toBeOnTheScreen();

    fireEvent.press(row());
    fireEvent.press(panel().getByText('潮汕牛肉火锅'));
    expect(screen.queryByTestId('cuisine-panel')).toBeNull();
    done();
    await backOnMine();
    // Top level and sub-category are joined with '-'. The sub-category was tapped after reopening
    // the panel, without pressing '火锅' again, so the browsed level was still listed.
    expect(writes()).toEqual([{ shpSqn: '1001', dshCategory: '火锅-潮汕牛肉火锅' }]);
    expect(shown).toHaveBeenLastCalledWith('修改经营品种成功');
  });

  // A held value with no '-' part marks neither column on opening, even though '小吃快餐' is itself a
  // top level.
  it('a top level without sub-categories is sent alone; held so, it marks no row', async () => {
    demo.server.script('openShpInfo', ok({ dshCategory: '小吃快餐' }));
    await openEditor('ManagedVariety');
    fireEvent.press(row());
    expect(
      panel()
        .getAllByRole('button')
        .some((b) => b.props.accessibilityState?.selected === true),
    ).toBe(false);
    expect(rightColumn()).toEqual([]);
    // '西餐' keeps the panel open, as the next press needs it; '小吃快餐' has nothing below it, so that
    // press chooses it and closes the panel.
    fireEvent.press(topRow('西餐'));
    fireEvent.press(topRow('小吃快餐'));
    expect(screen.queryByTestId('cuisine-panel')).toBeNull();
    done();
    await backOnMine();
    expect(writes()).toEqual([{ shpSqn: '1001', dshCategory: '小吃快餐' }]);
  });

  it.each([
    ['a failed category read', 'openShpInfo' as const],
    ['a shop without a cuisine', 'none' as const],
  ])('%s holds nothing: "完成" stays off, so no empty category is sent', async (_, what) => {
    // The two cases differ in how far the load gets: a failed shop read stops before the tree is
    // asked for (0 requests), while an empty cuisine still loads the tree (1 request).
    if (what === 'openShpInfo') demo.server.script('openShpInfo', fail('服务繁忙'));
    else demo.server.script('openShpInfo', ok({ dshCategory: '' }));
    await openEditor('ManagedVariety');
    expect(screen.getByText('请选择品种')).toBeOnTheScreen();
    expect(doneButton()).toBeDisabled();
    expect(demo.server.requests('treeList')).toHaveLength(what === 'openShpInfo' ? 0 : 1);
  });

  // The category comes from the shop read, so losing the tree does not clear it, and "完成" still
  // writes it back as it was.
  it('a held category survives a failed tree read', async () => {
    demo.server.script('treeList', fail('服务繁忙'));
    await openEditor('ManagedVariety');
    expect(screen.getByText('中餐-川菜')).toBeOnTheScreen();
    done();
    await backOnMine();
    expect(writes()).toEqual([{ shpSqn: '1001', dshCategory: '中餐-川菜' }]);
  });
});
