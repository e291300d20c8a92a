/* Figures, not a pass mark: the scanner's own time from a read to the confirmation dialog and
   from "确认核销" to the success view, with operations that answer at once (no server time). */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ScanQRcode } from '../app/operations/ScanQRcode';
import { qrScannerDouble } from '../test/platform/qrScannerDouble';

// timings come from process.hrtime; the camera's start runs on the fake clock
jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

const RUNS = 20;
const LOOKUP = {
  amtFace: '50.00',
  cpnTotal: 2,
  limitText: '周一至周日 10:00-22:00',
  amtTotal: '100.00',
};

type Props = ComponentProps<typeof ScanQRcode>;

function props(): Props {
  const resolved = <T,>(value: T) => jest.fn(() => Promise.resolve(value));
  return {
    navigation: { goBack: jest.fn(), addListener: jest.fn(() => () => undefined) },
    route: { key: 'ScanQRcode-1', name: 'ScanQRcode', params: { shpSqn: '1001' } },
    order: {
      couponDetailScan: resolved(LOOKUP),
      vdrOdrConfirm: resolved(null),
      execProfit: resolved('分润成功'),
      sendFromPay: resolved('推送成功'),
    },
    state: {},
  } as unknown as Props;
}

const report = (line: string) => process.stdout.write(`${line}\n`);
const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
const percentile = (times: number[], p: number) =>
  [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.floor(times.length * p))];

async function cameraOn() {
  render(<ScanQRcode {...props()} />);
  // The permission answer and the camera module, then the 1000 ms start.
  for (let i = 0; i < 5 && !qrScannerDouble.shown; i++) {
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
  }
  expect(qrScannerDouble.shown).toBe(true);
}

it('a read to the confirmation dialog, and "确认核销" to the success view', async () => {
  await cameraOn(); // warm-up: module and style caches
  screen.unmount();

  const toDialog: number[] = [];
  const toSuccess: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await cameraOn();
    const scanner = screen.UNSAFE_getByType(ScanQRcode).instance as ScanQRcode;

    let start = process.hrtime.bigint();
    await act(async () => {
      qrScannerDouble.read(`QVL-1001-${run}`);
    });
    expect(screen.getByText('信息确认')).toBeOnTheScreen();
    toDialog.push(elapsed(start));

    start = process.hrtime.bigint();
    await act(async () => {
      scanner._confirmVerify();
    });
    expect(screen.getByText('核销成功')).toBeOnTheScreen();
    toSuccess.push(elapsed(start));

    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
  }

  report('');
  report(
    `ScanQRcode, client time beyond the server's answers (median / 90th of ${RUNS}; target 50 ms)`,
  );
  report(
    `  read → confirmation dialog:     ${median(toDialog).toFixed(1)} / ${percentile(toDialog, 0.9).toFixed(1)} ms`,
  );
  report(
    `  "确认核销" → success view:      ${median(toSuccess).toFixed(1)} / ${percentile(toSuccess, 0.9).toFixed(1)} ms`,
  );
  report('');
});
