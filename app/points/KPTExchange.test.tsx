/*
 * Runs the exchange screen inside the app's navigation against a scripted demo server. A case
 * opens the screen with openExchange, which waits for the first price request, then types and
 * presses, and reads the outcome from the screen, the toast spy, the current route and the
 * server's request log. Answers that differ from the defaults are scripted before the request they
 * are meant for. Timers are fake, and tick moves them on by one poll period unless told otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, stackNames, waitForServer } from '../../test/openScreen';
import { setPlatformOS } from '../../test/platform/platformOS';
import { navigationRef } from '../frame/navigationRef';
import { getText, StoredKeys } from '../frame/storage';
import * as toastModule from '../platform/toast';
import { PRICE_POLL_MS } from './KPTExchange';

// The preset resolves iOS files, where BackHandler does nothing; take the Android one.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The price poll runs on a timer; with fake ones a case can pass several periods without waiting
// for them.
jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Must match the text in submit character for character, since the toast is compared as a whole
 * string.
 */
const MIN_TEXT = '兑换的KPT数量必须大于5000并且扣5%收于费用';

let toast: jest.SpyInstance;
beforeEach(() => {
  // The spy sits on the module object, which is why the module is imported as a namespace here.
  toast = jest.spyOn(toastModule, 'toast');
});

/**
 * Taken from the server's own signature, so the price option accepts whatever script accepts: one
 * answer, a list used up in order, or a delayed one.
 */
type Answers = Parameters<typeof demo.server.script>[1];

/**
 * By default the shop may exchange 8000 KPT, the agreement is already stored and the price is 0.5.
 * With accepted false the stored value is '', which submit takes as not yet agreed.
 */
async function openExchange({
  allowStat = '8000',
  accepted = true,
  price = ok('0.5') as Answers,
} = {}) {
  demo.server.script('nrvCurrentPrice', price);
  await openScreen(
    [
      { name: 'MainPage', params: { screen: 'KPTPage' } },
      { name: 'KPTExchange', params: { shpSqn: '1001', allowStat } },
    ],
    {
      stored: {
        ...signedIn(demo.server),
        currentShpSqn: '1001',
        loginType: '0',
        allow_archive: accepted ? 'true' : '',
      },
    },
  );
  // From here on the count of price reads starts at 1, the read made on mount. A delayed answer
  // does not hold this up, because the request is counted and not its answer.
  await waitForServer(() => expect(priceReads()).toBe(1));
  await settle();
}

/**
 * Looked up again at every use, so the value read is that of the latest render.
 */
const field = () => screen.getByLabelText('兑换数量');
const type = (text: string) => fireEvent.changeText(field(), text);
const priceReads = () => demo.server.requests('nrvCurrentPrice').length;
const exchanges = () =>
  demo.server.requests('vendorNrvExchange').map((r) => r.body as Record<string, unknown>);
const route = () => navigationRef.getCurrentRoute()?.name;

async function tick(ms = PRICE_POLL_MS) {
  // The async act lets the promises and state updates set off by the timers finish before the case
  // goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('typing and the estimate', () => {
  // The columns are the text typed, the text left in the field, the estimate and the toast. At
  // most 8000 may be exchanged, so 8001 is refused with a toast, while 8000.9 passes because its
  // whole part is compared. The estimate also uses the whole part: 12.5 counts as 12 and gives
  // 2.4. Malformed text such as 1.2.3 is refused without a toast.
  it.each<[string, string, string, string | null]>([
    ['6000', '6000', 'NRV：1200.00000000', null],
    ['8000', '8000', 'NRV：1600.00000000', null],
    ['8001', '5000', 'NRV：1000.00000000', 'KPT兑换数量超过兑换总量'],
    ['8000.9', '8000.9', 'NRV：1600.00000000', null],
    ['12.5', '12.5', 'NRV：2.40000000', null],
    ['1.2.3', '5000', 'NRV：1000.00000000', null],
    ['-6000', '5000', 'NRV：1000.00000000', null],
    ['', '', 'NRV：0.00000000', null],
  ])('after 5000, %p leaves %p and %s', async (typed, shown, nrv, message) => {
    await openExchange();
    expect(screen.getByText('1NRV市价≈0.50元')).toBeOnTheScreen();
    // A valid amount goes in first, so a refused text has something to fall back to and the row
    // can show that 5000 survived.
    type('5000');
    type(typed);
    expect(field().props.value).toBe(shown);
    expect(screen.getByText(nrv)).toBeOnTheScreen();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('"全部兑换" takes the whole allowStat without a check', async () => {
    await openExchange({ allowStat: '9000' });
    fireEvent.press(screen.getByText('全部兑换'));
    expect(field().props.value).toBe('9000');
    expect(screen.getByText('NRV：1800.00000000')).toBeOnTheScreen();
    expect(screen.getByText('可兑换数量：9000')).toBeOnTheScreen();
  });

  // Both rows must give an estimate of 0: a price of 0 must not end in a division by zero, and a
  // failed first read leaves the price empty.
  it.each([
    ['a price of 0', ok(0), '0.00'],
    ['no price', fail('忙'), '0.00'],
  ])('with %s the estimate is 0', async (_what, price, shown) => {
    await openExchange({ price });
    type('6000');
    expect(screen.getByText(`1NRV市价≈${shown}元`)).toBeOnTheScreen();
    expect(screen.getByText('NRV：0.00000000')).toBeOnTheScreen();
  });
});

describe('the submission', () => {
  // The columns are the text, whether the agreement is stored, the toast and the final route. The
  // empty field has its own message, checked before the minimum. 4999.99 falls short and 5000
  // passes. The last row has a valid amount but no agreement, so the dialog opens and nothing is
  // sent.
  it.each<[string, boolean, string | null, string]>([
    ['', true, '请输入要兑换的KPT数量', 'KPTExchange'],
    ['4999', true, MIN_TEXT, 'KPTExchange'],
    ['4999.99', true, MIN_TEXT, 'KPTExchange'],
    ['.', true, MIN_TEXT, 'KPTExchange'],
    ['5000', true, null, 'ExchangeSuccess'],
    ['5000.5', true, null, 'ExchangeSuccess'],
    ['6000', false, null, 'KPTExchange'],
  ])('%p (agreement accepted: %p)', async (typed, accepted, message, after) => {
    await openExchange({ accepted });
    // The first row leaves the field untouched, which tests the initial state and not a cleared
    // text.
    if (typed !== '') type(typed);
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(route()).toBe(after));
    await settle();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('exchange-agreement') !== null).toBe(!accepted);
    if (after === 'ExchangeSuccess') {
      // The amount goes out as typed, so 5000.5 keeps its fraction, and the price goes out in the
      // form the server gave it.
      expect(exchanges()).toEqual([{ shpSqn: '1001', cntKpt: typed, rateNrv: '0.5' }]);
      expect(screen.getByText('兑换申请提交成功')).toBeOnTheScreen();
    } else {
      expect(exchanges()).toHaveLength(0);
    }
  });

  it.each([
    ['its message', fail('兑换通道维护中'), '兑换通道维护中'],
    ['"兑换失败" without one', { code: 611, msg: '' }, '兑换失败'],
  ])('a refused exchange shows %s and stays', async (_what, answer, message) => {
    demo.server.script('vendorNrvExchange', answer);
    await openExchange();
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(toast).toHaveBeenCalledWith(message));
    expect(route()).toBe('KPTExchange');
  });

  it('a fast double press sends one request', async () => {
    // The delay keeps the first run open, so the second press comes before the request is seen and
    // the third while its answer is pending. Both must be ignored.
    demo.server.script('vendorNrvExchange', scripted({ body: ok(), delayMs: 200 }));
    await openExchange();
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(exchanges()).toHaveLength(1));
    fireEvent.press(screen.getByText('发起兑换'));
    await tick(300);
    await waitForServer(() => expect(route()).toBe('ExchangeSuccess'));
    expect(exchanges()).toHaveLength(1);
  });
});

describe('the agreement', () => {
  it('is asked once: "同意并授权" stores it and sends without a second tap', async () => {
    await openExchange({ accepted: false });
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(screen.getByText(/^（1）您授权平台/)).toBeOnTheScreen());
    expect(screen.getByText(/Quorvel演示科技有限公司/)).toBeOnTheScreen();
    // Accepting starts submit again by itself; the case goes on to the success page without
    // another press having any effect.
    fireEvent.press(screen.getByText('同意并授权'));
    // A press while the rerun is out adds nothing.
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(route()).toBe('ExchangeSuccess'));
    expect(exchanges()).toHaveLength(1);
    expect(await getText(StoredKeys.ALLOW_ARCHIVE)).toBe('true');
  });

  it('closed by its backdrop stores and sends nothing; the next press asks again', async () => {
    await openExchange({ accepted: false });
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(screen.getByText('同意并授权')).toBeEnabled());
    await settle();
    fireEvent(screen.getByTestId('exchange-agreement-modal'), 'onBackdropPress');
    // The longer settle gives the dialog time to close before the case looks for its content.
    await settle(600);
    expect(screen.queryByTestId('exchange-agreement')).toBeNull();
    expect(await getText(StoredKeys.ALLOW_ARCHIVE)).toBe('');
    // The stored agreement is read again on every submission that gets past the amount checks, so
    // a dismissed dialog comes back.
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(screen.getByTestId('exchange-agreement')).toBeOnTheScreen());
    expect(exchanges()).toHaveLength(0);
  });
});

describe('the price', () => {
  it('polls while shown; a failed poll stops it', async () => {
    // The three answers serve the first read, the first poll and the failing second poll. The
    // count then stays at 3 over two more periods, and 0.25, the last good price, stays on the
    // screen.
    await openExchange({ price: [ok('0.5'), ok('0.25'), fail('忙')] });
    await tick();
    await waitForServer(() => expect(screen.getByText('1NRV市价≈0.25元')).toBeOnTheScreen());
    await tick();
    await waitForServer(() => expect(priceReads()).toBe(3));
    await settle();
    await tick(PRICE_POLL_MS * 2);
    await settle();
    expect(priceReads()).toBe(3);
    expect(screen.getByText('1NRV市价≈0.25元')).toBeOnTheScreen();
  });

  it('stops under the success page and does not restart on the return', async () => {
    await openExchange();
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(route()).toBe('ExchangeSuccess'));
    await tick(PRICE_POLL_MS * 2);
    // Going back uncovers the same mounted form, so the typed 6000 is still there, but the poll
    // stopped on blur is not started again and the count stays at 1.
    act(() => navigationRef.goBack());
    await settle();
    await tick(PRICE_POLL_MS * 2);
    await settle();
    expect(priceReads()).toBe(1);
    expect(field().props.value).toBe('6000');
  });

  it.each([
    ['while it is covered', false],
    ['after a return', true],
  ])('a first read that ends after the screen was left starts no poll, %s', async (_w, back) => {
    // The delay of 2000 ms leaves room to leave the screen, and in the second row to come back,
    // before the first read ends. The price must still appear, but no poll may follow it.
    await openExchange({ price: scripted({ body: ok('0.5'), delayMs: 2000 }) });
    act(() => navigationRef.navigate('ExchangeSuccess'));
    await settle();
    if (back) {
      act(() => navigationRef.goBack());
      await settle();
    }
    await tick(2000);
    await waitForServer(() =>
      expect(screen.getByText('1NRV市价≈0.50元', { includeHiddenElements: true })).toBeTruthy(),
    );
    await tick(PRICE_POLL_MS * 2);
    await settle();
    expect(priceReads()).toBe(1);
  });
});

describe('back from the success page', () => {
  it('the arrow shows the points tab, reloaded', async () => {
    await openExchange();
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(route()).toBe('ExchangeSuccess'));
    // Counted before the press, so the reload shows as exactly one more request however many the
    // tab made earlier.
    const loads = demo.server.requests('vendorEarnSuper').length;
    fireEvent.press(screen.getByLabelText('返回'));
    await waitForServer(() => expect(route()).toBe('KPTPage'));
    await waitForServer(() =>
      expect(demo.server.requests('vendorEarnSuper').length).toBe(loads + 1),
    );
    expect(stackNames()).toEqual(['MainPage']);
  });

  it('the Android back key returns to the form', async () => {
    setPlatformOS('android');
    await openExchange();
    type('6000');
    fireEvent.press(screen.getByText('发起兑换'));
    await waitForServer(() => expect(route()).toBe('ExchangeSuccess'));
    // The Android BackHandler mocked in above listens for this event, so emitting it stands for a
    // press of the hardware key.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(route()).toBe('KPTExchange');
    expect(field().props.value).toBe('6000');
  });
});
