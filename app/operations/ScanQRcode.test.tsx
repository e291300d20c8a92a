/*
 * Drives the scanner screen through a demo server and doubles for the camera, the permission and
 * the vibration, under fake timers. A test opens the screen, lets the camera start, feeds payloads
 * to the scanner double and then checks the requests the server received, the recorded toasts and
 * what is on screen. The first group covers reading a code and looking it up; the second covers
 * the write-off, including repeated taps, failures at each step and outcomes that arrive after the
 * dialog or the screen has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { EXPIRED_NEWER, fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { authorizationDouble, DENIED } from '../../test/platform/authorizationDouble';
import { qrScannerDouble } from '../../test/platform/qrScannerDouble';
import { vibrationDouble } from '../../test/platform/vibrationDouble';
import { navigationRef } from '../frame/navigationRef';
import * as toastModule from '../platform/toast';

// The screen's 1000 ms start and 3000 ms pause run on these timers, which is why the tests can
// stop one millisecond short of a limit.
jest.useFakeTimers();

/**
 * The tests compare whole request lists and absolute counts, so recorded requests must not carry
 * over from one test to the next.
 */
const demo = useDemoServer();
const A = 'QVL-1001-01';
const B = 'QVL-1001-02';
const LOOKUP_A = {
  amtFace: '50.00',
  cpnTotal: 1,
  limitText: '周一至周日 10:00-22:00',
  amtTotal: '50.00',
};
/**
 * Every figure differs from `LOOKUP_A`, so one visible text is enough to tell whose dialog is
 * open. Two coupons of 100.00 make the 200.00 total.
 */
const LOOKUP_B = { amtFace: '100.00', cpnTotal: 2, limitText: '周末', amtTotal: '200.00' };

let toasts: string[] = [];

beforeEach(() => {
  toasts = [];
  // Toasts are collected in order instead of being displayed. The cast merely satisfies the return
  // type of `toast`.
  jest.spyOn(toastModule, 'toast').mockImplementation((message) => {
    toasts.push(message);
    return undefined as never;
  });
});

// A screen that loads nothing lies underneath, so that going back has somewhere to land.
const openScanner = () =>
  openScreen(['PrivacyPolicy', { name: 'ScanQRcode', params: { shpSqn: '1001' } }], {
    stored: { ...signedIn(demo.server), currentShpSqn: '1001' },
  });

/** Lets the permission answer and the camera module arrive, then runs the 1000 ms start. */
async function cameraOn() {
  await settle(1000);
  await waitForServer(() => expect(qrScannerDouble.shown).toBe(true));
}

/**
 * These helpers ask the server again on each call, so they can be polled inside `waitForServer`.
 */
const lookups = () => demo.server.requests('couponDetailScan').map((r) => r.body);
const confirms = () => demo.server.requests('vdrOdrConfirm').map((r) => r.body);
const profits = () => demo.server.requests('execProfit').map((r) => r.body);
const pushes = () => demo.server.requests('sendFromPay').map((r) => r.body);
/**
 * `void` discards what the double returns, so `act` is given a callback without a result.
 */
const read = (payload: unknown) => act(() => void qrScannerDouble.read(payload));

/**
 * The answer is scripted before the read, because the read itself sends the lookup. The scanner
 * must be accepting codes at this point; a read dropped by the guard would leave the wait for the
 * dialog unfulfilled.
 */
async function dialogFor(payload: string, figures = LOOKUP_A) {
  demo.server.script('couponDetailScan', ok(figures));
  await read(payload);
  await waitForServer(() => expect(screen.getByText('信息确认')).toBeOnTheScreen());
}

const confirmButton = () => screen.getByText('确认核销');
/**
 * The close button sits outside the confirmation and the success view, so this helper works for
 * both.
 */
const closeDialog = () => act(() => fireEvent.press(screen.getByLabelText('关闭')));

describe('scanning', () => {
  it('shows the loading box until the camera starts 1000 ms after the permission', async () => {
    await openScanner();
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();
    expect(screen.getByText('扫描二维码')).toBeOnTheScreen();

    // Both the timer and the loaded camera component are needed before the loading box gives way
    // to the scan frame.
    await cameraOn();
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(screen.getByText('请将二维码移入框内')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-line')).toBeOnTheScreen();
  });

  it('a refused camera goes back at once', async () => {
    // The refusal is set before the screen opens, because the screen asks for the permission as it
    // mounts.
    authorizationDouble.set('camera', DENIED);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openScanner();
    await waitForServer(() => expect(alert).toHaveBeenCalled());
    // iOS offers the settings first; "不允许" answers with the refusal.
    const buttons = alert.mock.calls[0][2] ?? [];
    act(() => buttons.find((b) => b.text === '不允许')?.onPress?.());
    await settle();

    expect(stackNames()).toEqual(['PrivacyPolicy']);
    expect(lookups()).toEqual([]);
  });

  it('one code held in view: one vibration and one lookup per 3000 ms after each answer', async () => {
    demo.server.script('couponDetailScan', fail('券码已过期'));
    await openScanner();
    await cameraOn();

    // Two reads without a wait between them: the second arrives before the lookup is answered and
    // has to be dropped without a vibration.
    await read(A);
    await read(A);
    await waitForServer(() => expect(toasts).toEqual(['券码已过期']));
    // The answer alone does not reopen the scanner; it starts the 3000 ms pause.
    await read(A);
    expect(lookups()).toEqual([{ rltData: A }]);
    expect(vibrationDouble.buzzes).toEqual([[0, 500]]);

    // At 2999 ms the read is still dropped, and the single millisecond below completes the pause.
    // The same code is then looked up again and buzzes again.
    act(() => jest.advanceTimersByTime(2999));
    await read(A);
    expect(lookups()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await read(A);
    await waitForServer(() => expect(toasts).toHaveLength(2));
    expect(lookups()).toEqual([{ rltData: A }, { rltData: A }]);
    expect(vibrationDouble.buzzes).toEqual([
      [0, 500],
      [0, 500],
    ]);
  });

  // The number never reaches the server, while the empty text is still a string and is looked up
  // like any other code. Both vibrate once and both close the guard.
  it.each([
    ['a payload that is not text', 12345, false],
    ['the empty text', '', true],
  ])('%s', async (_, payload, lookedUp) => {
    demo.server.script('couponDetailScan', fail('券码无效'));
    await openScanner();
    await cameraOn();

    await read(payload);
    await settle(0);
    // No toast is expected for the number, since no lookup was sent that could fail.
    await waitForServer(() => expect(toasts).toHaveLength(lookedUp ? 1 : 0));
    expect(lookups()).toEqual(lookedUp ? [{ rltData: payload }] : []);
    expect(vibrationDouble.buzzes).toEqual([[0, 500]]);

    // The guard closes even when no lookup follows, so this read does not buzz. After 3000 ms the
    // same payload does.
    await read('QVL-x');
    expect(vibrationDouble.buzzes).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3000));
    await read('QVL-x');
    expect(vibrationDouble.buzzes).toHaveLength(2);
  });

  // A text from the server is shown as it is, and a failure without one falls back to the
  // invalid-code message. The timeout text is not among the screen's own messages; it comes from
  // the error.
  it.each([
    ["the server's text", fail('该券码已核销，请勿重复核销'), '该券码已核销，请勿重复核销'],
    ['no text (an expired login)', EXPIRED_NEWER, '当前扫的是无效码，请确认Quorvel平台券码'],
    ['an answer without data', ok(null), '当前扫的是无效码，请确认Quorvel平台券码'],
    ['a failed transfer', scripted({ hangUp: true }), '请求超时'],
  ])('a failed lookup shows %s and keeps the camera', async (_, answer, shown) => {
    await openScanner();
    await cameraOn();
    demo.server.script('couponDetailScan', answer);

    await read(A);

    await waitForServer(() => expect(toasts).toContain(shown));
    expect(qrScannerDouble.shown).toBe(true);
    expect(screen.queryByText('信息确认')).toBeNull();
  });

  it('shows what the code writes off; closing brings the camera back with the guard still closed', async () => {
    await openScanner();
    await cameraOn();
    await dialogFor(A);

    for (const text of [
      '代金券：￥50.00',
      '使用张数：1张',
      '使用时间：周一至周日 10:00-22:00',
      '抵扣总额',
      '￥50.00',
      '注：一经核销，不能修改，请确认以上信息',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The camera leaves the tree while the dialog is up, and the loading box takes its place
    // behind it.
    expect(qrScannerDouble.shown).toBe(false);
    expect(screen.getByTestId('loading-modal')).toBeOnTheScreen();

    // The pause began when the lookup was answered, not when the dialog closed. Closing after 1000
    // ms leaves 2000 ms in which code B is ignored; the later advance completes the 3000.
    act(() => jest.advanceTimersByTime(1000));
    await closeDialog();
    expect(qrScannerDouble.shown).toBe(true);
    await read(B);
    expect(lookups()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(2000));
    await dialogFor(B, LOOKUP_B);
    expect(lookups()).toEqual([{ rltData: A }, { rltData: B }]);
  });
});

describe('the write-off', () => {
  it('confirms, shares the profit, shows the success view and asks for the notice', async () => {
    await openScanner();
    await cameraOn();
    await dialogFor(A);

    await act(async () => fireEvent.press(confirmButton()));

    await waitForServer(() => expect(screen.getByText('核销成功')).toBeOnTheScreen());
    expect(screen.getByText('核销金额￥50.00')).toBeOnTheScreen();
    const body = { shpSqn: '1001', rltData: A };
    expect(confirms()).toEqual([body]);
    expect(profits()).toEqual([body]);
    // The screen passes just the payload to this call. `cnckey` is added further down, so the test
    // checks its type and not its value.
    await waitForServer(() =>
      expect(pushes()).toEqual([{ rltData: A, cnckey: expect.any(String) }]),
    );
    // With the dialog still open, the success view reports the outcome and no toast may repeat it.
    expect(toasts).toEqual([]);

    await closeDialog();
    expect(qrScannerDouble.shown).toBe(true);
  });

  it('three fast taps send one confirmation', async () => {
    // The delay keeps the first confirmation running while the other taps arrive.
    demo.server.script('vdrOdrConfirm', scripted({ body: ok(null), delayMs: 300 }));
    demo.server.script('execProfit', ok(null));
    await openScanner();
    await cameraOn();
    await dialogFor(A);

    // All three presses share one `act`, so no redraw can disable the button between them. The
    // single flight has to drop the second and third tap.
    act(() => {
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
      fireEvent.press(confirmButton());
    });
    await waitForServer(() => expect(confirms()).toHaveLength(1));
    act(() => jest.advanceTimersByTime(300));

    await waitForServer(() => expect(screen.getByText('核销成功')).toBeOnTheScreen());
    expect(confirms()).toHaveLength(1);
    expect(profits()).toHaveLength(1);
  });

  it('a failed profit sharing keeps the confirmation; the retry shares the profit alone', async () => {
    // Just the first sharing fails; the second press in this test has to get through.
    demo.server.script('execProfit', [fail('分润失败，请稍后重试')]);
    await openScanner();
    await cameraOn();
    await dialogFor(A);

    await act(async () => fireEvent.press(confirmButton()));
    await waitForServer(() => expect(toasts).toEqual(['分润失败，请稍后重试']));
    expect(screen.getByText('信息确认')).toBeOnTheScreen();
    // The button must be usable again, otherwise the merchant could not retry the sharing.
    expect(screen.getByRole('button', { name: '确认核销' })).not.toBeDisabled();

    await act(async () => fireEvent.press(confirmButton()));

    await waitForServer(() => expect(screen.getByText('核销成功')).toBeOnTheScreen());
    // One confirmation against two sharing requests shows that the retry skipped the step the
    // server had already accepted.
    expect(confirms()).toHaveLength(1);
    expect(profits()).toHaveLength(2);
  });

  // An empty server text selects the screen's own failure message. The profit request must stay
  // unsent, because it follows a successful confirmation.
  it.each([
    ["the server's text", fail('该券码已核销，请勿重复核销'), '该券码已核销，请勿重复核销'],
    ['no text', fail(''), '收款失败,请稍后重试'],
  ])('a refused confirmation shows %s and shares no profit', async (_, answer, shown) => {
    demo.server.script('vdrOdrConfirm', answer);
    await openScanner();
    await cameraOn();
    await dialogFor(A);

    await act(async () => fireEvent.press(confirmButton()));

    await waitForServer(() => expect(toasts).toEqual([shown]));
    expect(profits()).toEqual([]);
    expect(screen.getByText('信息确认')).toBeOnTheScreen();
  });

  it("a late outcome never shows the next code's figures; its notice goes with its own code", async () => {
    // The demo server's own answers would refuse the scripted codes' later steps.
    demo.server.script('vdrOdrConfirm', scripted({ body: ok(null), delayMs: 5000 }));
    demo.server.script('execProfit', ok(null));
    await openScanner();
    await cameraOn();
    await dialogFor(A);
    await act(async () => fireEvent.press(confirmButton()));
    await closeDialog();
    // Ends the pause so that code B can be read while A's confirmation, delayed by 5000 ms, is
    // still pending.
    act(() => jest.advanceTimersByTime(3000));
    await dialogFor(B, LOOKUP_B);
    expect(screen.getByText('代金券：￥100.00')).toBeOnTheScreen();

    await waitForServer(() => expect(confirms()).toHaveLength(1));
    // Together with the 3000 ms above this reaches A's 5000 ms, so A finishes while B's dialog is
    // open.
    act(() => jest.advanceTimersByTime(2000));
    await waitForServer(() => expect(profits()).toHaveLength(1));
    await waitForServer(() => expect(pushes()).toHaveLength(1));

    // The notice carries A's payload although the state now holds B's. B's dialog stays on its
    // confirmation, and A's success appears as a toast.
    expect(pushes()[0]).toMatchObject({ rltData: A });
    expect(screen.queryByText('核销成功')).toBeNull();
    expect(screen.getByText('代金券：￥100.00')).toBeOnTheScreen();
    expect(toasts).toEqual(['核销成功']);
    // B's own write-off is not blocked by A's.
    await act(async () => fireEvent.press(confirmButton()));
    await waitForServer(() => expect(confirms()).toHaveLength(2));
    act(() => jest.advanceTimersByTime(5000));
    await waitForServer(() => expect(screen.getByText('核销金额￥200.00')).toBeOnTheScreen());
    expect(confirms().map((b) => (b as { rltData: string }).rltData)).toEqual([A, B]);
  });

  it('leaving while the write-off runs: it goes on and still asks for the notice', async () => {
    demo.server.script('vdrOdrConfirm', scripted({ body: ok(null), delayMs: 1000 }));
    demo.server.script('execProfit', ok(null));
    await openScanner();
    await cameraOn();
    await dialogFor(A);
    await act(async () => fireEvent.press(confirmButton()));
    await waitForServer(() => expect(confirms()).toHaveLength(1));
    // Leaving unmounts the screen while the confirmation is pending; the profit sharing and the
    // notice then run without it.
    act(() => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['PrivacyPolicy']);

    act(() => jest.advanceTimersByTime(1000));
    await waitForServer(() => expect(pushes()).toHaveLength(1));
    expect(profits()).toHaveLength(1);
  });
});
