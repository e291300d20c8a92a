/*
 * Checks the row of code boxes by replaying short scripts of typing, Backspace and taps, then
 * comparing the reported texts, the focused box, the highlighted box and the contents of the row.
 * Focus is simulated by replacing focus() and blur() on the TextInput prototype, with the focused
 * field kept in one shared variable. That variable and the spies are set up before each test and
 * the spies are removed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { Constants } from '../frame/Constants';
import { CodeInput } from './CodeInput';

// Under jest a text field's focus() does nothing; this stands in for the phone's keyboard focus,
// which blurs the field that had it and focuses the new one, firing both events.
const keyboard: { focused: TextInput | null } = { focused: null };

beforeEach(() => {
  keyboard.focused = null;
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    // Focusing the field that already has the focus fires no event, which also keeps a handler
    // that calls focus() again from looping.
    if (keyboard.focused === this) return;
    const before = keyboard.focused;
    keyboard.focused = this;
    // The old field hears of its loss before the new one gains the focus. By then the shared
    // variable already names the new field.
    before?.props.onBlur?.({} as never);
    this.props.onFocus?.({} as never);
  });
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: TextInput) {
    if (keyboard.focused !== this) return;
    keyboard.focused = null;
    this.props.onBlur?.({} as never);
  });
});

afterEach(() => jest.restoreAllMocks());

const boxes = () => screen.getAllByLabelText(/^验证码第\d位$/);
/**
 * Gives -1 when no field has the focus, since null is not among the instances.
 */
const focusedIndex = () =>
  screen
    .UNSAFE_getAllByType(TextInput)
    .map((node) => node.instance)
    .indexOf(keyboard.focused);
/**
 * A box's style is an array that may hold null, so it is flattened and searched for the highlight
 * colour.
 */
const highlighted = () =>
  boxes()
    .map((box, index) => ({ index, border: box.props.style }))
    .filter(({ border }) =>
      [border].flat(Infinity).some((s) => s?.borderColor === Constants.primaryColor),
    )
    .map(({ index }) => index);
const boxTexts = () => boxes().map((box) => box.props.value);

/** Steps: "12" types each digit into the focused box, "<" is Backspace, "@3" taps box 3. */
function run(steps: string[]) {
  for (const step of steps) {
    if (step === '<') {
      // With no box focused the index is -1, and the key press goes to the first box instead.
      fireEvent(boxes()[Math.max(focusedIndex(), 0)], 'keyPress', {
        nativeEvent: { key: 'Backspace' },
      });
    } else if (step.startsWith('@')) {
      // Box numbers count from 0. The handler is called directly, so the simulated focus moves
      // only if the component redirects it.
      act(() => boxes()[Number(step.slice(1))].props.onFocus({}));
    } else {
      // The focused box is looked up again for every digit, because the previous one moved the
      // focus.
      for (const char of step) fireEvent.changeText(boxes()[Math.max(focusedIndex(), 0)], char);
    }
  }
}

describe('CodeInput', () => {
  // Columns: title, steps, texts reported in order, focused box (-1 for none) and the row's
  // contents with a space for an empty box. For example, "123" then "<" cuts the collected text to
  // "12", so box 2 is focused and the row reads "12" plus four spaces.
  it.each([
    ['the first box takes the focus on mount', [], [], 0, '      '],
    ['a digit goes into the box and the next one takes the focus', ['1'], ['1'], 1, '1     '],
    ['each change reports the whole text', ['123'], ['1', '12', '123'], 3, '123   '],
    [
      'the sixth digit gives up the focus',
      ['123456'],
      ['1', '12', '123', '1234', '12345', '123456'],
      -1,
      '123456',
    ],
    ['a tap on a later box goes to the first empty one', ['12', '@4'], ['1', '12'], 2, '12    '],
    [
      'a tap on an earlier box goes to the first empty one',
      ['123', '@0'],
      ['1', '12', '123'],
      3,
      '123   ',
    ],
    [
      'a tap when all six are filled focuses the sixth',
      ['123456', '@1'],
      ['1', '12', '123', '1234', '12345', '123456'],
      5,
      '123456',
    ],
    [
      'Backspace removes the last digit and focuses its box',
      ['123', '<'],
      ['1', '12', '123', '12'],
      2,
      '12    ',
    ],
    [
      'Backspace with one digit empties and focuses the first box',
      ['1', '<'],
      ['1', ''],
      0,
      '      ',
    ],
    ['Backspace on an empty input reports "" again', ['<'], [''], 0, '      '],
    [
      'Backspace after six reopens the sixth box',
      ['123456', '@3', '<'],
      ['1', '12', '123', '1234', '12345', '123456', '12345'],
      5,
      '12345 ',
    ],
    [
      'deleting the sixth digit and typing it again reports six again',
      ['123456', '@0', '<', '7'],
      ['1', '12', '123', '1234', '12345', '123456', '12345', '123457'],
      -1,
      '123457',
    ],
  ])('%s', (_case, steps, reported, focus, texts) => {
    const onChange = jest.fn();
    render(<CodeInput onChangeFunc={onChange} />);

    run(steps);

    expect(onChange.mock.calls.map(([text]) => text)).toEqual(reported);
    expect(focusedIndex()).toBe(focus);
    expect(highlighted()).toEqual(focus === -1 ? [] : [focus]);
    expect(
      boxTexts()
        .map((t) => t || ' ')
        .join(''),
    ).toBe(texts);
  });

  it('takes no focus without autoFocus, and highlights nothing until a box is tapped', () => {
    render(<CodeInput onChangeFunc={jest.fn()} autoFocus={false} />);
    expect(focusedIndex()).toBe(-1);
    expect(highlighted()).toEqual([]);

    // Nothing is typed yet, so the target is min(0, 5) = 0 and the tap on box 3 ends up in the
    // first box.
    run(['@3']);
    expect(focusedIndex()).toBe(0);
    expect(highlighted()).toEqual([0]);
  });

  // A count of 8 is capped at six boxes.
  it.each([
    [4, 4, '1234'],
    [8, 6, '123456'],
  ])('with count %s draws %s boxes and ends at the last one', (count, drawn, full) => {
    const onChange = jest.fn();
    render(<CodeInput onChangeFunc={onChange} count={count} />);
    expect(boxes()).toHaveLength(drawn);

    // Nine digits are more than fit; those after the last box are dropped without a further
    // report.
    run(['123456789']);
    expect(onChange).toHaveBeenLastCalledWith(full);
    expect(focusedIndex()).toBe(-1);
  });

  it('redraws only when the text or the highlighted box changes', () => {
    const renders = jest.spyOn(CodeInput.prototype, 'render');
    const onChange = jest.fn();
    const view = render(<CodeInput onChangeFunc={onChange} />);
    // Forgets the renders caused by mounting and by the first focus.
    renders.mockClear();

    // A new callback alone must not redraw the row; handlers read it from the props when they need
    // it.
    view.rerender(<CodeInput onChangeFunc={() => onChange()} />);
    expect(renders).not.toHaveBeenCalled();
    run(['1']);
    expect(renders).toHaveBeenCalled();
  });
});
