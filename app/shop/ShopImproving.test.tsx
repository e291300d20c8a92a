/*
 * Exercises the screen that gathers a shop's missing sections and opens the shop once six of them
 * are done. Scripted server replies set the section flags, and the tests read the result from the
 * tiles, the button, the navigation stack and the requests made. Delayed replies are used to hold
 * a request open, which shows the loading box, the guard against repeated taps and the handling of
 * answers that arrive out of order. The small helpers at the top read the current screen or
 * request log anew at each call, so they can be used inside a retried expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEMO_MULTI_SHOP_MOBILE } from '../../devserver/data';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';

// Lets a test hold a delayed reply back and release it with `advanceTimersByTime`, without real
// waiting.
jest.useFakeTimers();

const demo = useDemoServer();

// Undoes the spies on `toast`, so that calls recorded in one test can't satisfy or break another.
afterEach(() => jest.restoreAllMocks());

/**
 * The six section flags, all done. Tests spread it and override one flag to get an almost complete
 * shop.
 */
const DONE = {
  flgInner: '1',
  flgMenu: '1',
  flgFace: '1',
  flgStory: '1',
  flgTime: '1',
  flgPhone: '1',
};

/**
 * Puts the main page beneath the hub, so that leaving or finishing has somewhere to return to. The
 * shop number goes into both the route and the stored session, keeping the two in agreement.
 */
function open(shpSqn = '3007') {
  return openScreen(
    [
      { name: 'MainPage', params: { screen: 'HomePage' } },
      { name: 'ShopImproving', params: { shpSqn } },
    ],
    { stored: { ...signedIn(demo.server, DEMO_MULTI_SHOP_MOBILE), currentShpSqn: shpSqn } },
  );
}

/**
 * Counts only reads of type '-1', the one this screen sends, so that an `openShpInfo` of another
 * type doesn't upset the expected numbers.
 */
const summaries = () =>
  demo.server
    .requests('openShpInfo')
    .map((r) => r.body as { type?: unknown })
    .filter((body) => body.type === '-1');
const finishes = () => demo.server.requests('openFinish').map((r) => r.body);
const loadingShown = () => screen.queryByTestId('loading-modal') !== null;
const tile = (caption: string) => screen.getByLabelText(caption);
/**
 * Compares with true strictly: a tile that carries no accessibility state counts as not done.
 */
const isDoneTile = (caption: string) => tile(caption).props.accessibilityState?.checked === true;
const button = () => screen.getByRole('button', { name: '完善资料' });
const top = () => navigationRef.getCurrentRoute();

/**
 * Waits for the request before the loading box: checking the box alone could pass before the read
 * had even begun. `count` is the total since the start of the test, not the number of new reads.
 */
async function loaded(count = 1) {
  await waitForServer(() => expect(summaries()).toHaveLength(count));
  await waitForServer(() => expect(loadingShown()).toBe(false));
}

/**
 * Takes the focus from the hub and gives it back without removing it from the stack, which makes
 * it read its summary again on the same instance.
 */
async function leaveAndReturn() {
  // A screen that reads nothing of the shop.
  act(() => navigationRef.navigate('KPTRulePage'));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
}

describe('the completion hub', () => {
  it('shows the shop and six tiles not done, under one loading box across focuses', async () => {
    // The delay keeps the first read open long enough to see the loading box.
    demo.server.script('openShpInfo', [
      scripted({ body: ok({ shpName: '待完善小店', lsnEntity: '某公司' }), delayMs: 3000 }),
    ]);
    await open();
    await waitForServer(() => expect(summaries()).toEqual([{ shpSqn: '3007', type: '-1' }]));
    expect(loadingShown()).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    await waitForServer(() => expect(screen.getByText('店铺名称:待完善小店')).toBeOnTheScreen());
    expect(screen.getByText('营业主体:某公司')).toBeOnTheScreen();
    expect(screen.getByText('请完善以下资料:')).toBeOnTheScreen();
    for (const caption of [
      '店内环境',
      '特色菜照片',
      '门脸照',
      '品牌故事',
      '营业时间',
      '联系方式',
    ]) {
      expect(isDoneTile(caption)).toBe(false);
    }
    expect(button()).toBeDisabled();

    await leaveAndReturn();
    await waitForServer(() => expect(summaries()).toHaveLength(2));
    // The second read has been sent, yet no box is shown: it belongs to the first load, not to
    // later focuses.
    expect(loadingShown()).toBe(false);
  });

  // Text "1" and number 1 both count as done; "0", '' and a missing flag don't. The editor gets
  // plain text in each case, so the number 1 travels on as '1' and a missing flag as '0'.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['""', '', false],
    ['no flag', undefined, false],
  ])('a flag of %s: done %p, and the editor opens with its openFlag', async (_c, flag, done) => {
    demo.server.script('openShpInfo', ok({ shpName: '待完善小店', flgInner: flag }));
    await open();
    await loaded();
    if (done) expect(isDoneTile('店内环境')).toBe(true);
    else expect(isDoneTile('店内环境')).toBe(false);
    fireEvent.press(tile('店内环境'));
    await settle();
    expect(top()).toEqual(
      expect.objectContaining({
        name: 'InnerPage',
        params: { openFlag: done ? '1' : '0', shpSqn: '3007' },
      }),
    );
  });

  it('with five sections done the button is off and a press sends nothing', async () => {
    // Spread first and overridden after, so only the phone section is left undone.
    demo.server.script('openShpInfo', ok({ ...DONE, flgPhone: '0' }));
    await open();
    await loaded();
    expect(isDoneTile('门脸照')).toBe(true);
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    await settle();
    expect(finishes()).toEqual([]);
  });

  it.each([
    ['its text', '开通啦', '开通啦'],
    ['an empty msg', '', '店铺开通成功'],
  ])('finishes once however fast the taps, toasts %s and returns home', async (_c, msg, shown) => {
    const toast = jest.spyOn(toastModule, 'toast');
    demo.server.script('openShpInfo', ok(DONE));
    // The reply takes a second, which leaves the first finish still running while the further taps
    // land.
    demo.server.script('openFinish', [scripted({ body: ok(null, msg), delayMs: 1000 })]);
    await open();
    await loaded();
    // Two taps in a row with no wait between them, then a third below while the loading box is up.
    // Together they must produce a single request.
    fireEvent.press(button());
    fireEvent.press(button());
    await waitForServer(() => expect(finishes()).toHaveLength(1));
    expect(loadingShown()).toBe(true);
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(1000));
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    // A message from the server is shown as it came; an empty one falls back to the screen's own
    // text.
    expect(toast).toHaveBeenCalledWith(shown);
    expect(finishes()).toEqual([{ shpSqn: '3007' }]);
  });

  it('a failed finish shows nothing and can be sent again', async () => {
    const toast = jest.spyOn(toastModule, 'toast');
    demo.server.script('openShpInfo', ok(DONE));
    // Replies are used in order: the first finish fails, the second succeeds with an empty
    // message.
    demo.server.script('openFinish', [fail('请先完善店铺资料'), ok(null, '')]);
    await open();
    await loaded();
    fireEvent.press(button());
    await waitForServer(() => expect(finishes()).toHaveLength(1));
    // The box has to go before the second press, as a press during a running finish sends nothing.
    await waitForServer(() => expect(loadingShown()).toBe(false));
    expect(toast).not.toHaveBeenCalled();
    expect(top()?.name).toBe('ShopImproving');
    fireEvent.press(button());
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
  });

  // Runs on the demo's own data instead of a scripted reply, so the finish changes a real record
  // of the demo server, read back at the end.
  it("opens the demo's complete shop, whose phone flag is the number 1", async () => {
    await open('3010');
    await loaded();
    expect(isDoneTile('联系方式')).toBe(true);
    fireEvent.press(button());
    await waitForServer(() => expect(stackNames()).toEqual(['MainPage']));
    // Shops are nested under accounts, so they are flattened before the search by number.
    const shop = demo.server.data.accounts.flatMap((a) => a.shops).find((s) => s.shpSqn === '3010');
    expect(shop?.shpStatus).toBe('2');
  });

  it('drops a summary overtaken by a newer one, so the tiles never step back', async () => {
    // One reply for each focus: the opening read is answered at once, the first return waits three
    // seconds, and the second return is answered at once with everything done. The older, empty
    // answer therefore arrives last.
    demo.server.script('openShpInfo', [
      ok({}),
      scripted({ body: ok({}), delayMs: 3000 }),
      ok(DONE),
    ]);
    await open();
    await loaded();
    await leaveAndReturn();
    await leaveAndReturn();
    await waitForServer(() => expect(isDoneTile('店内环境')).toBe(true));
    // Releases the overtaken reply. If it were applied, all six tiles would fall back to not done
    // and the button would go off again.
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(isDoneTile('店内环境')).toBe(true);
    expect(button()).toBeEnabled();
  });

  it('goes back by the arrow without a request', async () => {
    await open();
    await loaded();
    // Counted after loading has ended, so the comparison covers just the requests caused by going
    // back.
    const before = demo.server.requests().length;
    // Takes the last back arrow found, as the query may match more than one screen of the stack.
    fireEvent.press(screen.getAllByLabelText('返回').slice(-1)[0]);
    await settle();
    expect(stackNames()).toEqual(['MainPage']);
    expect(demo.server.requests()).toHaveLength(before);
  });
});
