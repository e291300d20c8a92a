/*
 * Covers the parsing of date texts and the iOS wheel sheet: where the wheel starts, what confirm
 * hands back, and when a turned wheel keeps its date. The tests press the visible labels, turn the
 * wheel by firing its change event, and read whether the sheet is open from the Modal's visible
 * prop. The clock is set before each test because an empty field starts its wheel at today.
 */
import { Modal, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from './DateField';
import { parseDay } from './dayText';

jest.useFakeTimers();
beforeEach(() => jest.setSystemTime(new Date(2026, 4, 20, 9, 30)));

const wheel = () => screen.getByTestId('date-wheel');
const wheelDay = () => new Date(wheel().props.date).toDateString();
/**
 * The change carries milliseconds, and the picker turns them into the Date that the field's
 * handler receives.
 */
const turnWheel = (d: Date) =>
  fireEvent(wheel(), 'change', { nativeEvent: { timestamp: d.getTime() } });
/**
 * On iOS the Modal is in the tree even while closed, so its prop has to be read rather than its
 * presence.
 */
const sheetShown = () => screen.UNSAFE_getByType(Modal).props.visible;
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('day texts', () => {
  // A time is accepted after a space but not after a "T", and 30 February must give null instead
  // of rolling over into March as the Date constructor would.
  it.each<[string, string | null]>([
    ['2026-05-20', 'Wed May 20 2026'],
    ['2024-02-29', 'Thu Feb 29 2024'],
    ['2026-05-20 08:30:00', 'Wed May 20 2026'],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026-5-2', null],
    ['2026-05-20T08:30:00', null],
    ['', null],
  ])('%j reads as %s', (text, day) => {
    expect(parseDay(text)?.toDateString() ?? null).toBe(day);
  });
});

describe('DateField on iOS', () => {
  it('shows the placeholder in grey until there is a value, then the value', () => {
    render(<DateField right="" placeholder="请选择" setDate={jest.fn()} />);
    expect(colourOf('请选择')).toBe('#999999');
    screen.rerender(<DateField right="2026-06-01" placeholder="请选择" setDate={jest.fn()} />);
    expect(colourOf('2026-06-01')).toBe('#323232');
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('confirms the turned wheel as YYYY-MM-DD, with no latest date', () => {
    const setDate = jest.fn();
    render(<DateField right="" placeholder="请选择" setDate={setDate} astrict />);
    fireEvent.press(screen.getByText('请选择'));
    expect(sheetShown()).toBe(true);
    expect(wheelDay()).toBe('Wed May 20 2026'); // today
    expect(wheel().props.maximumDate).toBeUndefined();
    expect(new Date(wheel().props.minimumDate).toDateString()).toBe('Fri Jan 28 2011');
    // This day lies after 2028-12-31, which shows that astrict does not limit the wheel.
    turnWheel(new Date(2031, 0, 9, 12));
    fireEvent.press(screen.getByText('确定'));
    expect(setDate).toHaveBeenCalledWith('2031-01-09');
    expect(sheetShown()).toBe(false);
  });

  it('keeps the value on cancel and the turned wheel until the form renders it again', () => {
    const setDate = jest.fn();
    const field = (right: string) => (
      <DateField right={right} placeholder="请选择" setDate={setDate} />
    );
    render(field('2026-06-01'));
    fireEvent.press(screen.getByText('2026-06-01'));
    expect(wheelDay()).toBe('Mon Jun 01 2026');
    turnWheel(new Date(2026, 6, 15));
    fireEvent.press(screen.getByText('取消'));
    expect(setDate).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('2026-06-01')).toBeTruthy();

    // Opened again without a render from the form, so the cancelled turn to 15 July is still in
    // state.
    fireEvent.press(screen.getByText('2026-06-01'));
    expect(wheelDay()).toBe('Wed Jul 15 2026');
    // The text is the same, but the props object is new, and that is what puts the wheel back.
    screen.rerender(field('2026-06-01'));
    expect(wheelDay()).toBe('Mon Jun 01 2026');
  });

  it('ignores the system request to close the sheet', () => {
    render(<DateField right="" placeholder="请选择" setDate={jest.fn()} />);
    fireEvent.press(screen.getByText('请选择'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(sheetShown()).toBe(true);
  });
});
