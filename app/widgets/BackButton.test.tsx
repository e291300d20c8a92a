/*
 * Tests the button on its own, with no navigator: its default look, the props that override it,
 * its tap and its hidden form. Glyphs are found as text and the touch box by its button role.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackButton } from './BackButton';

// Icons draw their glyph only once the font counts as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

describe('BackButton', () => {
  it('draws the back chevron, 30 points in the light page colour, in its touch box', () => {
    render(<BackButton />);
    expect(screen.getByText(glyph('chevron-back'))).toHaveStyle({
      fontSize: 30,
      color: '#f4f4f4',
    });
    expect(screen.getByRole('button')).toHaveStyle({
      marginLeft: 15,
      height: 44,
      minWidth: 60,
      justifyContent: 'center',
    });
  });

  it('takes its glyph, size, colour and extra style', () => {
    render(<BackButton icon="close" size={24} color="#222222" style={{ marginLeft: 5 }} />);
    // Both lookups check that overriding one value leaves the rest: the margin of 5 replaces 15,
    // while the height stays 44.
    expect(screen.getByText(glyph('close'))).toHaveStyle({ fontSize: 24, color: '#222222' });
    expect(screen.getByRole('button')).toHaveStyle({ marginLeft: 5, height: 44 });
  });

  it('calls onPress on a tap, and does nothing without one', () => {
    const onPress = jest.fn();
    render(<BackButton color="#000" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The first button is removed before the second is drawn, so the lookup below can only find
    // the one without a handler.
    screen.unmount();

    render(<BackButton color="#000" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it('draws nothing tappable when hidden', () => {
    // A handler is passed on purpose, to show that hiding wins over it.
    const onPress = jest.fn();
    render(<BackButton hideBackButton onPress={onPress} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(glyph('chevron-back'))).toBeNull();
  });
});
