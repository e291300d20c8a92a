/* Figures, not a pass mark: the points tab's first render and its re-render after a full load. */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { KPTPage } from '../app/points/KPTPage';
import { setItem, StoredKeys } from '../app/frame/storage';

// Only hrtime and performance stay real, so the figures are true elapsed time while timers go
// through jest's fake clock.
jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

const RUNS = 5;

// A full dashboard: every figure, NRV held, the settlement open.
const vendorInfo = {
  excShow: 0,
  balance: '1284560',
  todayKpt: '3612',
  lastKpt: '5208',
  excNrv: 0,
  allowStat: '800000',
  nrvBalance: '2568.125',
  flgToken: 1,
  overMoney: '128456.00',
  totalKpt: '1284560',
  usrCode: 'QV1001',
  vendorFigureAmount: '312',
  firstVendorAmount: '420312',
  firstFigureAmount: '26894',
  firstAmount: '860231',
};

type Props = ComponentProps<typeof KPTPage>;

/**
 * The navigation double keeps each handler under its event name, which lets the benchmark fire the
 * focus event by calling listeners.focus itself.
 */
function props(listeners: Record<string, () => Promise<void>>): Props {
  return {
    navigation: {
      addListener: jest.fn((event: string, handler: () => Promise<void>) => {
        listeners[event] = handler;
        return () => undefined;
      }),
    },
    kpt: {
      vendorEarnSuper: jest.fn(() => Promise.resolve({ vendorInfo })),
      nrvCurrentPrice: jest.fn(() => Promise.resolve('0.42')),
      vendorEarneEmployee: jest.fn(),
      getPosterInfo: jest.fn(),
    },
    state: {},
  } as unknown as Props;
}

const report = (line: string) => process.stdout.write(`${line}\n`);
/**
 * The subtraction is done in bigint nanoseconds before the conversion, so no precision is lost: a
 * gap of 2500000 gives 2.5 ms.
 */
const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
/**
 * Sorts a copy, leaving the caller's array in run order; five runs give index 2, the middle one.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

it('renders KPTPage and re-renders it after a full dashboard', async () => {
  await setItem(StoredKeys.CURRENT_SHPSQN, '1001');
  await setItem(StoredKeys.LOGIN_TYPE, '0');
  render(<KPTPage {...props({})} />); // warm-up: module and style caches
  screen.unmount();

  const first: number[] = [];
  const loaded: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new object per run, so focus can't reach the handler of a screen already unmounted.
    const listeners: Record<string, () => Promise<void>> = {};
    let start = process.hrtime.bigint();
    render(<KPTPage {...props(listeners)} />);
    first.push(elapsed(start));

    // The span includes act itself, and so the re-renders React flushes before act resolves.
    start = process.hrtime.bigint();
    await act(async () => {
      await listeners.focus();
      // the dashboard, then the price
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    loaded.push(elapsed(start));
    // Checked after the time is taken, so the query isn't in the figure. 2568.125 × 0.42 is
    // 1078.6125, shown as 1078.61; a run where the balance or the price had not arrived fails here
    // instead of reporting a time.
    expect(screen.getByText('2568.125≈1078.61 元')).toBeOnTheScreen();
    screen.unmount();
  }

  report('');
  report(`KPTPage, a full administrator dashboard (median of ${RUNS})`);
  report(`  first render (loading view):   ${median(first).toFixed(1)} ms`);
  report(`  focus load to the dashboard:   ${median(loaded).toFixed(1)} ms`);
  report('');
});
