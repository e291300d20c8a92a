/*
 * Drives the order statistics screen against a scripted demo server and checks three things: the
 * figures drawn, what a pull-down does to them, and where a tap on a figure leads. Each test
 * scripts the vdrOdrMain answers first, because the screen asks for them as soon as it mounts,
 * then opens the screen and waits for the first answer. Timers are fake, so a delayed answer
 * arrives only when the clock is moved on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { fail, ok } from '../../devserver/envelopes';
import { scripted } from '../../devserver/server';
import { useDemoServer } from '../../test/demoServer';
import { openScreen, settle, signedIn, waitForServer } from '../../test/openScreen';
import { navigationRef } from '../frame/navigationRef';

jest.useFakeTimers();

const demo = useDemoServer();

/**
 * Gives the four figures distinct values so a swapped position shows up: day(3) yields 3, "30.00",
 * 4 and "40.00".
 */
const day = (n: number) => ({
  cntConfirm: n,
  amtConfirm: `${n}0.00`,
  cntUnConfirm: n + 1,
  amtUnConfirm: `${n + 1}0.00`,
});
const MAIN = {
  todaySettle: day(3),
  lastSettle: { cntConfirm: 0, amtConfirm: '', cntUnConfirm: null },
  settleInfo: {
    cntCoupon: 66,
    amtConsume: '8406.00',
    confirm: { cntConfirm: 38, amtConfirm: '3502.00' },
    refund: { cntRefund: 15, amtRefund: '2604.00' },
  },
};

const open = () =>
  openScreen(['PrivacyPolicy', 'OrderPage'], {
    stored: { ...signedIn(demo.server), currentShpSqn: '1001' },
  });
/**
 * 66 is the coupon total in MAIN and the screen starts from "0", so seeing it proves that the
 * first answer has been drawn.
 */
const loaded = () => waitForServer(() => expect(screen.getByText('66')).toBeOnTheScreen());
const route = () => {
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index ?? 0];
  return { name: top.name, params: top.params };
};

describe('the order statistics', () => {
  it('shows the sixteen figures, "0" for those sent as 0, empty or not at all', async () => {
    demo.server.script('vdrOdrMain', ok(MAIN));
    await open();
    await loaded();

    expect(demo.server.requests('vdrOdrMain').map((r) => r.body)).toEqual([{ shpSqn: '1001' }]);
    for (const figure of [
      '3',
      '30.00',
      '4',
      '40.00',
      '8406.00',
      '3502.00',
      '2604.00',
      '38',
      '15',
    ]) {
      expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
    }
    // Yesterday's four, the missing unConfirm pair: "0".
    expect(screen.getAllByText('0')).toHaveLength(6);
  });

  it('a pull-down keeps the figures until the new answer replaces them', async () => {
    // The list is used up in order: the first answer serves the mount, the delayed one the
    // pull-down.
    demo.server.script('vdrOdrMain', [
      ok(MAIN),
      scripted({ body: ok({ ...MAIN, settleInfo: { cntCoupon: 70 } }), delayMs: 500 }),
    ]);
    await open();
    await loaded();

    // The handler is called directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await waitForServer(() => expect(demo.server.requests('vdrOdrMain')).toHaveLength(2));
    // The second request has arrived but its answer is held for 500 ms, so the old total must
    // still be there.
    expect(screen.getByText('66')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(500));

    await waitForServer(() => expect(screen.getByText('70')).toBeOnTheScreen());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed load leaves the figures as they were, with no message', async () => {
    demo.server.script('vdrOdrMain', [ok(MAIN), fail('服务繁忙')]);
    await open();
    await loaded();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The spinner going off is the sign that the failed request has been dealt with; only then is
    // the old total worth checking.
    await waitForServer(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByText('66')).toBeOnTheScreen();
  });

  // The day captions stand on both cards, so the second column picks the card: 0 is today, 1 is
  // yesterday.
  it.each([
    ['核券数量', 0, 'OrderWriteOffInfoPage', { isWriteOff: true, segIndex: 0 }],
    ['核券总额(元)', 0, 'OrderWriteOffInfoPage', { isWriteOff: true, segIndex: 0 }],
    ['未消费总额(元)', 0, 'OrderWriteOffInfoPage', { isWriteOff: false, segIndex: 0 }],
    ['核券数量', 1, 'OrderWriteOffInfoPage', { isWriteOff: true, segIndex: 1 }],
    ['未消费数量', 1, 'OrderWriteOffInfoPage', { isWriteOff: false, segIndex: 1 }],
    ['售券总额(元)', 0, 'OrderDetailPage', { segIndex: 0 }],
    ['核销金额(元)', 0, 'OrderDetailPage', { segIndex: 1 }],
    ['未消费金额(元)', 0, 'OrderDetailPage', { segIndex: 2 }],
    ['退款总金额(元)', 0, 'OrderDetailPage', { segIndex: 3 }],
  ])('"%s" (card %i) opens %s with %j', async (caption, nth, name, params) => {
    demo.server.script('vdrOdrMain', ok(MAIN));
    await open();
    await loaded();
    fireEvent.press(screen.getAllByText(caption)[nth]);
    await settle();
    expect(route()).toEqual({ name, params });
  });
});
