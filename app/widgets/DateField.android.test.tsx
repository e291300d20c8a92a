/*
 * Tests which dates the Android field gives the system dialog and what it does with the dialog's
 * answer. Jest hoists the module mocks above the imports, so the picker library finds them when it
 * loads. Only the date picker's open leads to mockOpen, whose settled promise plays the outcome of
 * the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from './DateField';

// The date dialog's TurboModule specs are looked up when the library is imported.
const mockOpen = jest.fn();
// The arrow function looks mockOpen up only when open is called. The hoisted factory can run
// before that constant is set, so passing it directly would not work.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: (...a: unknown[]) => mockOpen(...a), dismiss: jest.fn() },
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);

jest.useFakeTimers();
// Months count from 0, so 4 is May. An empty field opens at this day.
beforeEach(() => jest.setSystemTime(new Date(2026, 4, 20, 9, 30)));

/**
 * Compares local calendar days, so the time of day does not matter.
 */
const dayOf = (ms: number) => new Date(ms).toDateString();
/**
 * Takes the last call, so calls left over from earlier cases do no harm.
 */
const opened = () => mockOpen.mock.calls[mockOpen.mock.calls.length - 1][0];

/**
 * The awaited act lets the promise returned by open settle, so its handlers have run before the
 * caller checks anything.
 */
async function tap(text: string) {
  fireEvent.press(screen.getByText(text));
  await act(async () => undefined);
}

describe('DateField on Android', () => {
  // [field, its props, what it shows, dialog opens at, latest date]
  it.each<[string, { right: string; astrict?: boolean }, string, string, string]>([
    ['empty', { right: '' }, '请选择', 'Wed May 20 2026', 'Fri Dec 31 2100'],
    [
      'empty, restricted',
      { right: '', astrict: true },
      '请选择',
      'Wed May 20 2026',
      'Sun Dec 31 2028',
    ],
    ['with a value', { right: '2027-03-08' }, '2027-03-08', 'Mon Mar 08 2027', 'Fri Dec 31 2100'],
  ])(
    '%s: opens the dialog at the date with its latest date',
    async (_s, props, shown, at, latest) => {
      mockOpen.mockResolvedValue({ action: 'dismissedAction' });
      render(<DateField {...props} placeholder="请选择" setDate={jest.fn()} />);
      await tap(shown);
      expect(dayOf(opened().value)).toBe(at);
      expect(dayOf(opened().maximumDate)).toBe(latest);
      expect(opened().minimumDate).toBeUndefined();
    },
  );

  it('hands back a picked date as YYYY-MM-DD and nothing on dismiss', async () => {
    const setDate = jest.fn();
    render(<DateField right="" placeholder="请选择" setDate={setDate} />);
    mockOpen.mockResolvedValueOnce({ action: 'dismissedAction' });
    await tap('请选择');
    expect(setDate).not.toHaveBeenCalled();

    // Built from local parts, with month 10 as November, to match the expected 2026-11-03.
    const picked = new Date(2026, 10, 3, 9, 30).getTime();
    mockOpen.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: picked, utcOffset: 480 });
    await tap('请选择');
    expect(setDate).toHaveBeenCalledWith('2026-11-03');
  });

  it('survives a dialog that fails to open', async () => {
    const setDate = jest.fn();
    render(<DateField right="" placeholder="请选择" setDate={setDate} />);
    // The rejection must end inside the field: no date is handed back and the placeholder stays.
    mockOpen.mockRejectedValueOnce(new Error('no activity'));
    await tap('请选择');
    expect(setDate).not.toHaveBeenCalled();
    expect(screen.getByText('请选择')).toBeTruthy();
  });
});
