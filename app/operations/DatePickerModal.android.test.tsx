/*
 * Checks that the Android picker opens the system date dialog with the right start day and latest
 * day, and that the dialog's callbacks reach the right props. The native specs are replaced first;
 * openWith then spies on the dialog's open call, shows the picker, and returns the options that
 * open received. The tests fire those options by hand, while a shared calls array records which
 * prop ran and in what order.
 */
import { render } from '@testing-library/react-native';
import { DatePickerModal } from './DatePickerModal';

// The date dialog's TurboModule specs are looked up when the library is imported.
const mockOpen = jest.fn();
// jest.mock is hoisted above the const, so the arrow reads mockOpen when open is called and not
// while the mock is being set up.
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
  () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }),
);

jest.useFakeTimers();
// Months count from 0, so today is 2026-05-20 in local time.
beforeEach(() => jest.setSystemTime(new Date(2026, 4, 20, 9, 30)));

type Options = {
  value: Date;
  maximumDate: Date;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

function openWith(showDate: string) {
  const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker');
  const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  const calls: string[] = [];
  const props = {
    showDate,
    hideCompleteFunc: () => calls.push('hide'),
    sureFunc: (day: string) => calls.push(`sure ${day}`),
    overDateFunc: () => calls.push('over'),
  };
  // The hidden render proves that nothing opens early; the rerender then takes the update path,
  // not the mount path.
  const view = render(<DatePickerModal visible={false} {...props} />);
  expect(open).not.toHaveBeenCalled();
  view.rerender(<DatePickerModal visible {...props} />);
  return { calls, options: open.mock.calls[0][0] as unknown as Options };
}

describe('DatePickerModal on Android: the system date dialog', () => {
  it('opens at the given day with 2100-12-31 the latest, and hands a picked day over', () => {
    const { calls, options } = openWith('2026-05-01');
    expect(options.value.toDateString()).toBe(new Date(2026, 4, 1).toDateString());
    expect(options.maximumDate.toDateString()).toBe(new Date(2100, 11, 31).toDateString());
    // Today itself is accepted; the day after goes to overDateFunc.
    options.onValueChange({}, new Date(2026, 4, 20));
    options.onValueChange({}, new Date(2026, 4, 21));
    options.onDismiss();
    expect(calls).toEqual(['sure 2026-05-20', 'over', 'hide']);
  });

  it('starts at today without a day', () => {
    const { options } = openWith('');
    expect(options.value.toDateString()).toBe(new Date(2026, 4, 20).toDateString());
  });
});
