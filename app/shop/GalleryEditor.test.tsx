/*
 * Exercises the three picture editors in the running app, with a demo server, a picker double and
 * a stubbed action sheet in place of the outside world. The tests pick or remove pictures, press
 * "完成" and compare the grid, the toasts, the stack and the recorded requests. Scripted answers
 * supply failures and delays, and must be set before the step that asks for them. The groups cover
 * the rules of each member, the choice of scenes, removal and the steps of a save.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted, type RequestKey } from '../../devserver/server';
import { confirmCropsAsOpened } from '../../test/cropStepDouble';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { photo, pickerDouble, pictureOf } from '../../test/platform/imagePickerDouble';
import * as toastModule from '../platform/toast';
import type { GalleryRoute } from './GalleryEditor';

jest.useFakeTimers();

const demo = useDemoServer();
/**
 * A path prefix that stands for each upload request; the picture's key follows it.
 */
const UPLOAD: RequestKey = '/putb64/-1/key/';
const hidden = { includeHiddenElements: true };

// Runs before each test, so picker, crop step and sheet start from the same setting whatever the
// previous test did.
beforeEach(() => {
  pickerDouble.reset();
  confirmCropsAsOpened();
  // "从相册选择" in the picture sheet.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, callback) => callback(1));
});

const OVERLAY = '上传中...';
const bodies = (key: RequestKey) => demo.server.requests(key).map((r) => r.body);
/**
 * The query form gives an empty list instead of throwing, so an empty grid can be counted too.
 */
const pictures = () => screen.queryAllByTestId('gallery-picture');
/**
 * The number is the picture's place in the grid, starting at 1. After a removal the same number
 * means another picture.
 */
const trash = (n: number) => screen.getByLabelText(`删除第${n}张`);
const doneButton = () => screen.getByRole('button', { name: '完成', ...hidden });
const done = () => fireEvent.press(doneButton());
const toasts = () => jest.spyOn(toastModule, 'toast');
// Saves upload pictures one by one: on a loaded machine they take a while.
const SAVE_MS = 10000;
const backOnMine = () => waitForServer(() => expect(stackNames()).toEqual(['MainPage']), SAVE_MS);

/**
 * stored(7, 8) gives records numbered 7 and 8 with images p7.png and p8.png, so a test can tell
 * which picture is left.
 */
const stored = (...numbers: number[]) =>
  numbers.map((n) => ({ urlImage: `http://127.0.0.1/p${n}.png`, imgSqn: n }));

/** The section read of a member, answered with these stored pictures. */
function scriptPictures(
  route: GalleryRoute,
  list: ReturnType<typeof stored>,
  amtAverage: string | number = '68',
) {
  // The section code each member must ask with. A request with another code is answered with a
  // failure, so the stored pictures would not appear. Code "2" wraps the list together with the
  // average; the others get the bare list.
  const type = { ShopFront: '0', InnerPage: '1', SpecialDishes: '2' }[route];
  demo.server.script('openShpInfo', (req) =>
    req.body && (req.body as { type?: string }).type === type
      ? ok(type === '2' ? { amtAverage, images: list } : list)
      : fail('类型错误'),
  );
}

async function openGallery(route: GalleryRoute, params: { openFlag?: string } = {}) {
  await openScreen(['MinePage', { name: route, params: { shpSqn: '1001', ...params } }], {
    stored: signedIn(demo.server),
  });
  // The editor has drawn and its reads have ended.
  await waitForServer(() => {
    expect(screen.getByLabelText('添加图片')).toBeOnTheScreen();
    expect(screen.queryByText(OVERLAY)).toBeNull();
  }, SAVE_MS);
}

async function pick(...names: string[]) {
  // Counted first, so the wait also works on a grid that already holds pictures: with 1 there and
  // 2 picked it waits for 3.
  const before = pictures().length;
  // Each photo is 2000 by 1500, a ratio of 4 to 3, which the upload test meets again as 1024x768.
  pickerDouble.nextPick(...names.map((name) => photo(name, 2000, 1500)));
  fireEvent.press(screen.getByLabelText('添加图片'));
  await waitForServer(() => expect(pictures()).toHaveLength(before + names.length), SAVE_MS);
}

describe('the member table', () => {
  // Each row gives the route, its title, the bodies of its reads and the number of pictures the
  // demo server holds for it.
  it.each<[GalleryRoute, string, unknown[], number]>([
    ['ShopFront', '门脸照', [{ shpSqn: '1001', type: '0' }], 1],
    [
      'InnerPage',
      '店内环境',
      [
        { shpSqn: '1001', page: 1, pageSize: 20 },
        { shpSqn: '1001', type: '1' },
      ],
      3,
    ],
    ['SpecialDishes', '特色菜', [{ shpSqn: '1001', type: '2' }], 2],
  ])('%s "%s" reads its section and shows its stored pictures', async (route, title, reads, n) => {
    await openGallery(route);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // Joined by kind of request and not by time, so this proves which reads were made but not
    // their order.
    expect([...bodies('getSceneList'), ...bodies('openShpInfo')]).toEqual(reads);
    expect(pictures()).toHaveLength(n);
    expect(doneButton()).toBeEnabled();
    if (route === 'SpecialDishes') expect(screen.getByLabelText('人均消费').props.value).toBe('68');
    if (route === 'InnerPage') {
      expect(screen.getByRole('button', { name: '家庭聚餐', selected: true })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: '商务宴请', selected: false })).toBeOnTheScreen();
    }
  });

  // InnerPage still reads its scenes, as the user needs them to choose from; the picture section
  // is skipped for all three.
  it.each<[GalleryRoute, RequestKey[]]>([
    ['ShopFront', []],
    ['InnerPage', ['getSceneList']],
    ['SpecialDishes', []],
  ])('%s with openFlag "0" reads %j and starts with an empty grid', async (route, reads) => {
    // Opened without openGallery, whose wait for the overlay to end would hide the phase checked
    // below.
    await openScreen(['MinePage', { name: route, params: { shpSqn: '1001', openFlag: '0' } }], {
      stored: signedIn(demo.server),
    });
    if (reads.length === 0) {
      // The overlay stands for 500 ms on a section with nothing to read.
      await settle(50);
      expect(screen.getByText(OVERLAY)).toBeOnTheScreen();
      await settle(500);
    }
    await waitForServer(() => expect(screen.queryByText(OVERLAY)).toBeNull());
    expect(demo.server.requests('openShpInfo')).toHaveLength(0);
    expect(demo.server.requests('getSceneList')).toHaveLength(reads.length);
    expect(pictures()).toHaveLength(0);
    expect(doneButton()).toBeDisabled();
    if (route === 'InnerPage') {
      // A scene is already chosen here, so the disabled "完成" above comes from the empty grid and
      // not from the scenes.
      expect(screen.getByRole('button', { name: '朋友小聚', selected: true })).toBeOnTheScreen();
    }
  });

  it.each<[GalleryRoute, string, string]>([
    ['ShopFront', '请保留至少一张门脸照', ''],
    ['InnerPage', '请保留至少一张店内照', '请上传至少四张店内照片'],
    ['SpecialDishes', '请保留至少一张特色菜图片', '请上传至少四张特色菜照片'],
  ])('%s keeps its one stored picture and counts to four', async (route, keepOne, count) => {
    const shown = toasts();
    scriptPictures(route, stored(7));
    await openGallery(route);
    // The single stored picture may not go; the check at the end confirms that no removal was
    // requested.
    fireEvent.press(trash(1));
    expect(shown).toHaveBeenLastCalledWith(keepOne);

    // 1 stored and 2 new make three: below the count of four where the member has one
    await pick('a.jpg');
    await pick('b.jpg');
    done();
    // Lets pending promise steps run without moving the clock on.
    await settle(0);
    if (count) {
      expect(shown).toHaveBeenLastCalledWith(count);
      expect(screen.queryByText(OVERLAY)).toBeNull();
      // The count is checked before the save begins, so a refusal costs neither a token nor an
      // upload.
      expect(demo.server.requests('queryToken')).toHaveLength(0);
      expect(demo.server.requests('openUpload')).toHaveLength(0);
    } else {
      await backOnMine();
      // Two names for three pictures: the stored one is not named again.
      expect(bodies('openUpload')).toEqual([
        { shpSqn: '1001', type: '0', imageNameList: [expect.any(String), expect.any(String)] },
      ]);
    }
    expect(demo.server.requests('removePhoto')).toHaveLength(0);
  });

  // 2 stored and 2 new make exactly four, the least number these two members accept.
  it.each<[GalleryRoute, object]>([
    ['InnerPage', { type: '1' }],
    ['SpecialDishes', { type: '2', amtAverage: '88.5' }],
  ])(
    '%s: 2 stored and 2 new pass the count; only the new are uploaded, in order',
    async (route, fields) => {
      scriptPictures(route, stored(7, 8));
      await openGallery(route);
      if (route === 'SpecialDishes')
        fireEvent.changeText(screen.getByLabelText('人均消费'), '88.5');
      await pick('a.jpg', 'b.jpg');

      done();
      // Looked for straight after the press, with no wait between, so the overlay must come up at
      // once.
      expect(screen.getByText(OVERLAY)).toBeOnTheScreen();
      await backOnMine();
      // The order of the uploads follows the order of the pick.
      expect(bodies(UPLOAD).map((b) => pictureOf(b as string))).toEqual([
        'a.jpg@1024x768',
        'b.jpg@1024x768',
      ]);
      // One token is fetched for each new picture, and none for the stored ones.
      expect(demo.server.requests('queryToken')).toHaveLength(2);
      const keys = demo.server.requests(UPLOAD).map((r) => r.path.slice(UPLOAD.length));
      expect(keys).toHaveLength(2);
      expect(bodies('openUpload')).toEqual([
        { shpSqn: '1001', ...fields, imageNameList: [expect.any(String), expect.any(String)] },
      ]);
      // Scenes are saved for InnerPage alone, as the ids of the chosen ones, here 1 and 3 from the
      // demo server's data.
      expect(bodies('saveVendorScene')).toEqual(
        route === 'InnerPage' ? [{ shpSqn: '1001', sceneList: [1, 3] }] : [],
      );
    },
  );

  it('"完成" needs a picture, InnerPage a chosen scene and SpecialDishes an average', async () => {
    // A picture is present, so the average is the one thing that keeps the button disabled.
    scriptPictures('SpecialDishes', stored(7), 0);
    await openGallery('SpecialDishes');
    // received as 0: empty
    expect(screen.getByLabelText('人均消费').props.value).toBe('');
    expect(doneButton()).toBeDisabled();
    // Any text will do for the button: this one holds a word and a space besides the digits.
    fireEvent.changeText(screen.getByLabelText('人均消费'), '约 50');
    expect(doneButton()).toBeEnabled();
  });

  it('ShopFront with stored pictures only names none and uploads nothing', async () => {
    await openGallery('ShopFront');
    done();
    await backOnMine();
    // The section is still written, with an empty list, although there is nothing new to upload.
    expect(bodies('openUpload')).toEqual([{ shpSqn: '1001', type: '0', imageNameList: [] }]);
    expect(demo.server.requests('queryToken')).toHaveLength(0);
    expect(demo.server.requests(UPLOAD)).toHaveLength(0);
  });
});

describe('scenes', () => {
  // Builds a scene answer with ids from 1 up: scenes(22, [1, 2]) gives 22 records, of which the
  // first two carry flag 1 and arrive chosen.
  const scenes = (count: number, chosen: number[]) =>
    ok({
      records: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        name: `场景${i + 1}`,
        flag: chosen.includes(i + 1) ? 1 : 0,
      })),
    });
  // A string name has to match in full, so 场景1 does not also find 场景10.
  const tag = (n: number) => screen.getByRole('button', { name: `场景${n}` });
  const isChosen = (n: number) => tag(n).props.accessibilityState.selected;

  // Starting from 1 and 2, tapping 3 fills the three places and 4 is refused. Once 1 is cleared, 4
  // gets in and 2, 3 and 4 are chosen.
  it('a fourth tap is refused; clearing one lets another in; only the first 20 show', async () => {
    const shown = toasts();
    demo.server.script('getSceneList', scenes(22, [1, 2]));
    await openGallery('InnerPage');
    expect(screen.queryByText('场景21')).toBeNull();

    fireEvent.press(tag(3));
    fireEvent.press(tag(4));
    expect(shown).toHaveBeenLastCalledWith('场景最多选择三个哦');
    expect([1, 2, 3, 4].map(isChosen)).toEqual([true, true, true, false]);

    fireEvent.press(tag(1));
    fireEvent.press(tag(4));
    expect([1, 2, 3, 4].map(isChosen)).toEqual([false, true, true, true]);
  });

  // The limit of three applies to a tap that adds a scene, not to what the server sends. Four
  // arrive chosen and stay, and four taps clear them again.
  it('scenes that arrive chosen stay chosen beyond three; none chosen disables "完成"', async () => {
    demo.server.script('getSceneList', scenes(5, [1, 2, 3, 4]));
    await openGallery('InnerPage');
    expect([1, 2, 3, 4, 5].map(isChosen)).toEqual([true, true, true, true, false]);
    for (const n of [1, 2, 3, 4]) fireEvent.press(tag(n));
    expect(doneButton()).toBeDisabled();
  });

  // The scenes are read first, and their failure ends the loading. The grid stays empty, but the
  // overlay still goes, or openGallery would not return.
  it('a failed scene read skips the picture read', async () => {
    demo.server.script('getSceneList', fail('服务繁忙'));
    await openGallery('InnerPage');
    expect(demo.server.requests('openShpInfo')).toHaveLength(0);
    expect(pictures()).toHaveLength(0);
  });
});

describe('removing', () => {
  it('answers out of order each take out the picture tapped', async () => {
    const shown = toasts();
    scriptPictures('InnerPage', stored(7, 8, 9));
    // The first removal is answered after 300 ms and the second after 100 ms, so the answers come
    // in reverse order.
    demo.server.script('removePhoto', [
      scripted({ body: ok(null, '删除成功'), delayMs: 300 }),
      scripted({ body: ok(null, '删除成功'), delayMs: 100 }),
    ]);
    await openGallery('InnerPage');
    fireEvent.press(trash(1));
    // Sent before any answer has arrived, so the grid still holds 7, 8 and 9 and the second place
    // is picture 8.
    fireEvent.press(trash(2));
    await waitForServer(() => expect(demo.server.requests('removePhoto')).toHaveLength(2));
    // At 150 ms the answer for 8 is in and the one for 7 is not, which leaves 7 and 9. The 200 ms
    // further down bring the clock past 300, and 9 remains.
    await settle(150);
    await waitForServer(() => expect(pictures()).toHaveLength(2));
    expect(pictures()[0].props.source).toEqual({ uri: 'http://127.0.0.1/p7.png' });
    await settle(200);
    await waitForServer(() => expect(pictures()).toHaveLength(1));
    expect(pictures()[0].props.source).toEqual({ uri: 'http://127.0.0.1/p9.png' });
    expect(bodies('removePhoto')).toEqual([
      { imageSqn: 7, shpSqn: '1001' },
      { imageSqn: 8, shpSqn: '1001' },
    ]);
    // Counts this one text among the toasts, so each finished removal must have shown the server's
    // message once.
    expect(shown.mock.calls.filter(([text]) => text === '删除成功')).toHaveLength(2);
  });

  it('removals on their way count for keep-one, and a picture being removed takes no second tap', async () => {
    const shown = toasts();
    scriptPictures('ShopFront', stored(7, 8));
    // The delay keeps the removal of 7 unanswered during the taps that follow.
    demo.server.script('removePhoto', scripted({ body: ok(null, '删除成功'), delayMs: 200 }));
    await openGallery('ShopFront');
    fireEvent.press(trash(1));
    // Picture 7 is already on its way out, so this tap sends nothing.
    fireEvent.press(trash(1));
    // Two pictures are still drawn, but 7 is being removed, so letting 8 go would leave none. The
    // tap is refused, and a single request is recorded in the end.
    fireEvent.press(trash(2));
    expect(shown).toHaveBeenLastCalledWith('请保留至少一张门脸照');
    await settle(250);
    await waitForServer(() => expect(pictures()).toHaveLength(1));
    expect(bodies('removePhoto')).toEqual([{ imageSqn: 7, shpSqn: '1001' }]);
  });

  it('a new picture goes without a request; a failed removal keeps the picture', async () => {
    scriptPictures('ShopFront', stored(7));
    await openGallery('ShopFront');
    await pick('a.jpg');
    // Two answers in order: the first tap on the stored picture fails and the second succeeds.
    demo.server.script('removePhoto', [fail('图片不存在'), ok(null, '删除成功')]);
    fireEvent.press(trash(1));
    await waitForServer(() => expect(demo.server.requests('removePhoto')).toHaveLength(1));
    await settle(0);
    expect(pictures()).toHaveLength(2);

    fireEvent.press(trash(1));
    await waitForServer(() => expect(pictures()).toHaveLength(1));
    // The new picture is now the first in the grid. It goes without a wait, and keep-one does not
    // hold it back although it is the last.
    fireEvent.press(trash(1));
    expect(pictures()).toHaveLength(0);
    // The failed removal and its repeat make two; the new picture added none.
    expect(demo.server.requests('removePhoto')).toHaveLength(2);
    expect(doneButton()).toBeDisabled();
  });
});

describe('saving', () => {
  // The section is written before the scenes, so the failure comes when the pictures are already
  // uploaded and named. The editor has to remember that, or the retry would add them twice.
  it('after a failed scene save the retry neither uploads nor names the pictures again', async () => {
    scriptPictures('InnerPage', stored(7, 8));
    await openGallery('InnerPage');
    await pick('a.jpg', 'b.jpg');
    demo.server.script('saveVendorScene', [fail('场景保存失败'), ok(null)]);

    done();
    await waitForServer(
      () => expect(demo.server.requests('saveVendorScene')).toHaveLength(1),
      SAVE_MS,
    );
    await waitForServer(() => expect(screen.queryByText(OVERLAY)).toBeNull());
    expect(stackNames()).toEqual(['MainPage', 'InnerPage']);
    // Named to the section, without a number yet: no trash button on them.
    expect(pictures()).toHaveLength(4);
    // Places 3 and 4 are the two just saved. They no longer count as new, and a removal request
    // needs a number they do not have yet.
    expect(screen.queryByLabelText('删除第3张')).toBeNull();

    done();
    await backOnMine();
    expect(demo.server.requests(UPLOAD)).toHaveLength(2);
    // The first save names both pictures; the retry writes the section again with an empty list.
    expect(
      bodies('openUpload').map((b) => (b as { imageNameList: string[] }).imageNameList),
    ).toEqual([[expect.any(String), expect.any(String)], []]);
    expect(demo.server.requests('saveVendorScene')).toHaveLength(2);
  });

  it('a failed upload sends nothing and keeps the new pictures new for the next "完成"', async () => {
    await openGallery('ShopFront');
    await pick('a.jpg');
    await pick('b.jpg');
    // One scripted failure: the first upload is refused, and the uploads after it go through.
    demo.server.script(UPLOAD, [scripted({ status: 500, raw: 'busy' })]);

    done();
    // A single request for two new pictures shows that the save stops at the first failed upload
    // and does not try the second.
    await waitForServer(() => expect(demo.server.requests(UPLOAD)).toHaveLength(1), SAVE_MS);
    await waitForServer(() => expect(screen.queryByText(OVERLAY)).toBeNull());
    expect(demo.server.requests('openUpload')).toHaveLength(0);
    // The grid is 1 stored and 2 new, so place 3 is b.jpg. Its trash button shows that it can
    // still be removed like a new picture.
    expect(trash(3)).toBeOnTheScreen();

    done();
    await backOnMine();
    // 1 failed upload and 2 from the retry make 3, so both pictures are sent the second time.
    expect(demo.server.requests(UPLOAD)).toHaveLength(3);
    expect(bodies('openUpload')).toEqual([
      { shpSqn: '1001', type: '0', imageNameList: [expect.any(String), expect.any(String)] },
    ]);
  });

  it('presses while a save runs do nothing, and its answer after leaving changes nothing', async () => {
    // The answer is held back for 500 ms, which leaves time for a second press and for leaving the
    // screen.
    demo.server.script('openUpload', scripted({ body: ok(null), delayMs: 500 }));
    await openGallery('ShopFront');
    done();
    // Dropped because the first save is still running; the count at the end stays at one request.
    done();
    await waitForServer(() => expect(demo.server.requests('openUpload')).toHaveLength(1));
    // back while the overlay shows
    fireEvent.press(screen.getAllByRole('button')[0]);
    await backOnMine();
    // 600 ms outlasts the delay, so the answer arrives when the editor is already gone. A further
    // step back would show in the stack checked next.
    await settle(600);
    // Gives the promise steps behind that late answer a chance to run before the checks.
    await settle(0);
    expect(stackNames()).toEqual(['MainPage']);
    expect(demo.server.requests('openUpload')).toHaveLength(1);
  });
});
