import { act, fireEvent, type screen as Screen } from '@testing-library/react-native';

// Screen tests drive the shared wheel picker as a merchant would: turn a wheel, then a button.

/** Turns wheel `column` (counted with the fixed ":" columns) to the item labelled `item`. */
export function turnWheel(screen: typeof Screen, column: number, item: string) {
  const wheel = screen.getByTestId(`wheel-${column}`);
  const items = wheelItems(screen, column);
  const index = items.indexOf(item);
  if (index < 0) throw new Error(`wheel-${column} has no "${item}" (has ${items.join(', ')})`);
  act(() => fireEvent(wheel, 'valueChange', item, index));
}

/** The labels wheel `column` offers now. */
export function wheelItems(screen: typeof Screen, column: number): string[] {
  const wheel = screen.getByTestId(`wheel-${column}`);
  const items = (wheel.props.items ?? []) as { label: string }[];
  return items.map((item) => item.label);
}

/** The label wheel `column` shows. */
export function wheelValue(screen: typeof Screen, column: number): string {
  const wheel = screen.getByTestId(`wheel-${column}`);
  return wheelItems(screen, column)[wheel.props.selectedIndex as number] ?? '';
}

export function confirmWheel(screen: typeof Screen) {
  act(() => fireEvent.press(screen.getByText('确定')));
}

export function cancelWheel(screen: typeof Screen) {
  act(() => fireEvent.press(screen.getByText('取消')));
}
