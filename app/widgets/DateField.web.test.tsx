/*
 * Checks the browser field's placeholder and latest date, and which changes of the input reach
 * setDate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from './DateField.web';

/**
 * The plain HTML input has no label or text to query by here, so it is found by its element type.
 */
const input = () => screen.UNSAFE_root.findByType('input' as never);

describe('DateField in the browser', () => {
  it.each<[string, boolean | undefined, string]>([
    ['plain', undefined, '2100-12-31'],
    ['restricted', true, '2028-12-31'],
  ])('%s field: placeholder while empty, latest date %s', (_s, astrict, max) => {
    render(<DateField right="" placeholder="请选择" setDate={jest.fn()} astrict={astrict} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(input().props).toMatchObject({ type: 'date', value: '', max });
  });

  // The second row clears the input: the empty text does not parse, so setDate must not be called
  // at all.
  it.each<[string, string[]]>([
    ['2026-06-01', ['2026-06-01']],
    ['', []],
  ])('a change to %j hands back %j', (value, calls) => {
    const setDate = jest.fn();
    render(<DateField right="2026-05-20" placeholder="请选择" setDate={setDate} />);
    expect(input().props.value).toBe('2026-05-20');
    expect(screen.queryByText('请选择')).toBeNull();
    fireEvent(input(), 'change', { target: { value } });
    expect(setDate.mock.calls.map(([d]) => d)).toEqual(calls);
  });
});
