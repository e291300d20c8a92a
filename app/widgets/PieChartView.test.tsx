/*
 * Checks through the drawn SVG texts that new `data` props leave the chart alone while
 * `updateChart` changes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PieChartView } from './PieChartView';

const COLORS = ['#F0831E', '#C2884E', '#7B68EE'];
const texts = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSVGTSpan', { deep: true }).map(
    (n) => n.props.content as string,
  );

/**
 * The chart draws no SVG until it has a size, so a layout event must be sent first.
 */
function layout() {
  fireEvent(screen.UNSAFE_root.findAll((n) => n.props.onLayout)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 150 } },
  });
}

describe('PieChartView', () => {
  it('keeps the rows it was created with; updateChart replaces them', () => {
    const pie = createRef<PieChartView>();
    const first = [
      { label: '男', value: 1 },
      { label: '女', value: 3 },
    ];
    render(<PieChartView ref={pie} data={first} valueColors={COLORS} />);
    layout();
    // 1 and 3 make a total of 4, hence 25% and 75%; each slice gives its percentage, then its
    // label.
    expect(texts()).toEqual(['25%', '男', '75%', '女']);

    screen.rerender(
      <PieChartView ref={pie} data={[{ label: '不详', value: 1 }]} valueColors={COLORS} />,
    );
    expect(texts()).toEqual(['25%', '男', '75%', '女']);

    act(() => pie.current?.updateChart([{ label: '不详', value: 2 }]));
    expect(texts()).toEqual(['100%', '不详']);
  });
});
