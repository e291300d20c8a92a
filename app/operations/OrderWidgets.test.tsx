/*
 * Tests the segmented control and the date picker as the user meets them, through taps and wheel
 * turns, together with the date helpers daysOf and allowedMonths. The clock is fixed so that
 * "today" is the same in each run. For the picker, the callbacks write into one list, which lets a
 * test check their order as well as their arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allowedMonths, daysOf } from './datePicking';
import { DatePickerModal, type DatePickerModalProps } from './DatePickerModal';
import { SegmentedControl } from './SegmentedControl';

jest.useFakeTimers();
// Months count from 0, so this is March 31st 2024: the last day of a month, which makes both
// "tomorrow" and a change of month cross a boundary.
beforeEach(() => jest.setSystemTime(new Date(2024, 2, 31, 9, 30)));

describe('SegmentedControl', () => {
  const TEXTS = ['今日', '昨日', '全部'];
  const selected = () =>
    screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected === true);

  it('taps select a new segment and tell the owner; the selected one does nothing', () => {
    const onTouch = jest.fn();
    render(<SegmentedControl texts={TEXTS} index={0} onTouchChangeFunc={onTouch} />);
    fireEvent.press(screen.getByText('今日'));
    fireEvent.press(screen.getByText('全部'));
    // The first tap hits the segment already selected and is not reported; only index 2 reaches
    // the owner.
    expect(onTouch.mock.calls).toEqual([[2]]);
    // The owner still passes index 0, so the control must keep the new selection itself.
    expect(selected()).toEqual([false, false, true]);
  });

  it('index -1 selects none, and every segment can be tapped', () => {
    const onTouch = jest.fn();
    render(<SegmentedControl texts={TEXTS} index={-1} onTouchChangeFunc={onTouch} />);
    expect(selected()).toEqual([false, false, false]);
    for (const text of TEXTS) fireEvent.press(screen.getByText(text));
    expect(onTouch.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('does not react while disabled, and follows a new index from its owner', () => {
    const onTouch = jest.fn();
    const { rerender } = render(
      <SegmentedControl texts={TEXTS} index={1} enabled={false} onTouchChangeFunc={onTouch} />,
    );
    fireEvent.press(screen.getByText('全部'));
    expect(onTouch).not.toHaveBeenCalled();
    // Leaving out enabled turns the control back on, while the new index replaces the selection.
    rerender(<SegmentedControl texts={TEXTS} index={2} onTouchChangeFunc={onTouch} />);
    expect(selected()).toEqual([false, false, true]);
  });
});

describe('DatePickerModal, the wheels', () => {
  // Returns the log of callbacks. The over code is added only when there is one, so the entry
  // reads "over" or "over 2".
  function open(props: Partial<DatePickerModalProps> = {}) {
    const calls: string[] = [];
    render(
      <DatePickerModal
        visible
        hideCompleteFunc={() => calls.push('hide')}
        sureFunc={(value) => calls.push(`sure ${value}`)}
        overDateFunc={(code) => calls.push(`over ${code ?? ''}`.trim())}
        {...props}
      />,
    );
    return calls;
  }
  const wheel = (label: string) => screen.getByTestId(`date-wheel-${label}`);
  // Sends the wheel's change event directly, with the value as the two-digit text the wheel uses.
  const turn = (label: string, value: string) =>
    act(() => fireEvent(wheel(label), 'valueChange', value));
  const sure = () => act(() => fireEvent.press(screen.getByText('确定')));

  it('starts at today when no day is given; "确定" on today hides, then hands it over', () => {
    const calls = open({ showDate: '' });
    sure();
    expect(calls).toEqual(['hide', 'sure 2024-03-31']);
  });

  it('tomorrow is refused: over, then hide, and nothing handed over', () => {
    const calls = open({ showDate: '2024-03-31' });
    // Turning to April first cuts the day from 31 to 30; the day wheel then makes it April 1st,
    // one day past the fixed clock.
    turn('月', '04');
    turn('日', '01');
    sure();
    expect(calls).toEqual(['over', 'hide']);
  });

  it('moving the month from March 31st to April sets the day to 30', () => {
    const calls = open({ showDate: '2023-03-31' });
    turn('月', '04');
    sure();
    expect(calls).toEqual(['hide', 'sure 2023-04-30']);
  });

  it('"取消" only hides', () => {
    const calls = open({ showDate: '2023-03-31' });
    act(() => fireEvent.press(screen.getByText('取消')));
    expect(calls).toEqual(['hide']);
  });

  it.each([
    ['2024', '02', 29],
    ['2023', '02', 28],
    ['2023', '04', 30],
  ])('%s-%s has %i days', (year, month, count) => {
    expect(daysOf(year, month)).toHaveLength(count);
  });

  it('months back from January pass into the year before', () => {
    // The count includes the current month and runs backwards, newest first: 3 from January 2025
    // ends at November 2024.
    expect(allowedMonths(3, new Date(2025, 0, 15))).toEqual(['2025-01', '2024-12', '2024-11']);
  });

  it('"date_month" outside the allowed months calls over with 2', () => {
    // Two months back from March 2024 allow only March and February, so January is refused.
    const calls = open({ dateType: 'date_month', monthCount: 2, showDate: '2024-01' });
    sure();
    expect(calls).toEqual(['over 2', 'hide']);
    // Choosing a month leaves no use for a day, so that wheel is not drawn.
    expect(screen.queryByTestId('date-wheel-日')).toBeNull();
  });
});
