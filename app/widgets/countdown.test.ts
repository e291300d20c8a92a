/*
 * Runs the countdown on fake time and records each value it reports, covering a full run, a
 * restart midway and an early stop.
 */
import { Countdown } from './countdown';

// Must be in place before a countdown starts, or its interval would run on real time.
jest.useFakeTimers();

describe('Countdown', () => {
  it('shows 60 at once, one less a second, and stops at 0', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));

    countdown.start();
    expect(ticks).toEqual([60]);
    jest.advanceTimersByTime(3000);
    expect(ticks).toEqual([60, 59, 58, 57]);
    jest.advanceTimersByTime(57_000);
    expect(ticks.at(-1)).toBe(0);
    expect(countdown.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    // 61 values, because both 60 and 0 are reported.
    expect(ticks).toHaveLength(61);
  });

  it('replaces a running countdown instead of running two', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));

    countdown.start();
    jest.advanceTimersByTime(10_000);
    countdown.start();
    // Drops the restart's own 60. A surviving first interval would lower the same counter too,
    // giving four values here.
    ticks.length = 0;
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual([59, 58]);
  });

  it('stops for good when its screen closes', () => {
    const onTick = jest.fn();
    const countdown = new Countdown(onTick);
    countdown.start();
    onTick.mockClear();

    countdown.stop();
    jest.advanceTimersByTime(60_000);
    expect(onTick).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
