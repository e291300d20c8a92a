/*
 * Renders the chart and reads back the SVG host nodes it draws: text spans, circles and paths. The
 * chart draws nothing until it knows its size, so the tests send a layout event right after
 * rendering. Fake timers then carry the rise to its end before final positions are compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LineChartView } from './LineChartView';

jest.useFakeTimers();

const hosts = (type: string) =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === type, { deep: true });
const svgTexts = () => hosts('RNSVGTSpan').map((n) => n.props.content);
const dotHeights = () => hosts('RNSVGCircle').map((n) => n.props.cy as number);

/**
 * The test renderer measures nothing, so the size is delivered by hand to the first node with an
 * onLayout prop.
 */
function layout(width = 320, height = 200) {
  fireEvent(screen.UNSAFE_root.findAll((n) => n.props.onLayout)[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

describe('LineChartView', () => {
  it('draws the labels and a dot per value, rising from the axis in 1500 ms', () => {
    render(<LineChartView values={[3, 12, 7]} valueFormatX={['12-01', '12-02', '12-03']} />);
    layout();
    expect(svgTexts()).toEqual(['0', '3', '6', '9', '12', '15', '12-01', '12-02', '12-03']);
    const start = dotHeights();
    expect(new Set(start).size).toBe(1); // all on the x axis
    act(() => jest.advanceTimersByTime(1600));
    const [a, b, c] = dotHeights();
    // SVG y grows downwards, so the largest value has the smallest cy: 12 lies above 7, and 7
    // above 3.
    expect(b).toBeLessThan(c);
    expect(c).toBeLessThan(a);
    expect(a).toBeLessThan(start[0]);
    expect(hosts('RNSVGPath')).toHaveLength(2); // area and line
  });

  it('shows the value of a touched point', () => {
    render(<LineChartView values={[3, 11, 7]} valueFormatX={['a', 'b', 'c']} />);
    layout();
    act(() => jest.advanceTimersByTime(1600));
    // 11 is no axis tick here, so finding it after the press proves that the marker is shown.
    expect(svgTexts()).not.toContain('11');
    fireEvent.press(screen.getByTestId('chart-point-1'));
    expect(svgTexts()).toContain('11');
  });

  it('draws an empty plot without values', () => {
    render(<LineChartView />);
    layout();
    expect(svgTexts()).toEqual(['0', '1', '2', '3', '4', '5']);
    expect(hosts('RNSVGCircle')).toHaveLength(0);
    expect(hosts('RNSVGPath')).toHaveLength(0);
  });
});
