/* Figures, not a pass mark: the home screen's first render and its re-render after a full load. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { HomePage } from '../app/home/HomePage';
import { setItem, StoredKeys } from '../app/frame/storage';
import { LineChartView } from '../app/widgets/LineChartView';

// timings come from process.hrtime; the charts' rise runs on the fake clock
jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

/**
 * An odd count gives the median a true middle: index 2 of five sorted times.
 */
const RUNS = 5;
const DAYS = 30;

/**
 * Labels move to the next month after 28 days: i = 27 gives "5-28" and i = 28 gives "6-1", so all
 * 30 differ.
 */
const labels = Array.from({ length: DAYS }, (_, i) => `${Math.floor(i / 28) + 5}-${(i % 28) + 1}`);

// A full answer: every header field, the four counters, unread notices and a month of figures.
const shpMain = {
  header: {
    shpStatus: '2',
    bseStatus: '2',
    flgOpen: '1',
    shpName: '演示小馆·人民南路旗舰店',
    aclTimes: '12873',
    aclUsers: '4521',
    tmeDeadline: '',
  },
  eventUse: { cpnConsumed: '1288', amtConsumed: '65432.10', cpnBought: '87', amtBought: '4321.00' },
  ntfUnread: '12',
  loginType: '0',
  resourceList: [],
};
/**
 * The remainders spread the figures without randomness, orders from 0 to 22 and visits between 40
 * and 100, so each run draws the same curves.
 */
const orderStat = {
  orderStat: labels.map((odrTime, i) => ({ odrNum: (i * 7) % 23, odrTime })),
  shopVisit: labels.map((textTime, i) => ({ visitStat: 40 + ((i * 13) % 61), textTime })),
};

type Props = ComponentProps<typeof HomePage>;

/**
 * Each call builds new mocks, so no run sees the calls of another. The cast lets the object hold
 * only the members listed here.
 */
function props(): Props {
  const resolved = <T,>(value: T) => jest.fn(() => Promise.resolve(value));
  return {
    navigation: {
      addListener: jest.fn(() => () => undefined),
      getParent: () => undefined,
      isFocused: () => true,
      navigate: jest.fn(),
    },
    home: {
      getVdrMain: resolved({ shopList: [{ shpSqn: '1001', shpName: '演示小馆' }] }),
      getShpMain: resolved(shpMain),
      listMessage: resolved({}),
      readMessage: resolved(''),
      innerCouponList: resolved(undefined),
    },
    shop: { shopOrderStat: resolved(orderStat) },
    login: {},
    state: {},
  } as unknown as Props;
}

const report = (line: string) => process.stdout.write(`${line}\n`);
/**
 * The subtraction is done on bigint nanoseconds, before the conversion to a number could lose
 * digits; 1e6 turns them into milliseconds.
 */
const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
/**
 * Sorts a copy, because `sort` would reorder the caller's list.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

function mounted(): HomePage {
  return screen.UNSAFE_getByType(HomePage).instance as HomePage;
}

it('renders HomePage and re-renders it after a full load', async () => {
  await setItem(StoredKeys.CURRENT_SHPSQN, '1001');
  render(<HomePage {...props()} />); // warm-up: module and style caches
  screen.unmount();

  const first: number[] = [];
  const reload: number[] = [];
  const charts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = process.hrtime.bigint();
    render(<HomePage {...props()} />);
    first.push(elapsed(start));

    start = process.hrtime.bigint();
    // The async `act` returns after the load and the updates it caused, so this figure covers the
    // mocked requests as well as the re-render.
    await act(async () => {
      await mounted()._getVdrMain();
    });
    reload.push(elapsed(start));

    // The charts draw once they know their size.
    start = process.hrtime.bigint();
    // No native layout runs under the test renderer, so each chart gets its size from an event
    // sent by hand, and `act` applies the redraw before the clock is read.
    act(() => {
      for (const chart of screen.UNSAFE_getAllByType(LineChartView)) {
        fireEvent(chart.children[0] as never, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 200 } },
        });
      }
    });
    charts.push(elapsed(start));
    // Confirms that the loaded shop name is on screen, so the timings belong to a filled page and
    // not an empty one.
    expect(screen.getByText('演示小馆·人民南路旗舰店')).toBeOnTheScreen();
    // Runs the timers still pending, such as the charts' rise, before the unmount and outside the
    // measured spans.
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
  }

  report('');
  report(`HomePage, a full answer with ${DAYS} days of figures (median of ${RUNS})`);
  report(`  first render:                  ${median(first).toFixed(1)} ms`);
  report(`  re-render after the load:      ${median(reload).toFixed(1)} ms`);
  report(`  both charts drawn once laid out: ${median(charts).toFixed(1)} ms`);
  report('');
});
