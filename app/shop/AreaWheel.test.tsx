/*
 * Checks the wheel for province, city and district: where it opens, how a turn resets the columns
 * to its right, and what it reports on confirming, cancelling and a failed load. The cases turn
 * the columns through the shared wheel helpers and read back names, not positions.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { cancelWheel, confirmWheel, turnWheel, wheelItems, wheelValue } from '../../test/wheel';
import { AreaWheel } from './AreaWheel';
import * as regionTable from './regionTable';

/**
 * The wheels appear only once the region table has loaded, so opening waits for the first column,
 * up to 5000 ms.
 */
async function open(initial?: string[]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<AreaWheel visible initial={initial} onConfirm={onConfirm} onCancel={onCancel} />);
  await waitFor(() => expect(screen.getByTestId('wheel-0')).toBeOnTheScreen(), { timeout: 5000 });
  return { onConfirm, onCancel };
}

const shown = () => [0, 1, 2].map((column) => wheelValue(screen, column));

describe('AreaWheel', () => {
  // A name that is not found starts its own column and those after it at the first entry: with 鹏城
  // unknown, the city becomes 广州 and the district 荔湾区, although 南山区 was given.
  it.each<[string, string[] | undefined, string[]]>([
    ['the names given', ['广东', '深圳', '南山区'], ['广东', '深圳', '南山区']],
    ['nothing', undefined, ['北京', '东城区']],
    ['an unknown district at the first one', ['广东', '深圳', '蛇口'], ['广东', '深圳', '罗湖区']],
    ['an unknown city at the first one', ['广东', '鹏城', '南山区'], ['广东', '广州', '荔湾区']],
    ['full names as nothing', ['广东省', '深圳市', '南山区'], ['北京', '东城区']],
  ])('opens on %s', async (_, initial, expected) => {
    await open(initial);
    // Beijing's one city stands still: the wheels left are the province and the district.
    const values = expected.length === 2 ? [wheelValue(screen, 0), wheelValue(screen, 2)] : shown();
    expect(values).toEqual(expected);
  });

  it('cascades: a new province starts its first city and district; confirms the three names', async () => {
    const { onConfirm } = await open(['广东', '深圳', '南山区']);
    turnWheel(screen, 0, '湖北');
    expect(shown()).toEqual(['湖北', '武汉', '江岸区']);
    turnWheel(screen, 1, '宜昌');
    expect(wheelValue(screen, 2)).toBe('西陵区');
    expect(wheelItems(screen, 1)).toContain('仙桃');
    turnWheel(screen, 2, '夷陵区');
    confirmWheel(screen);
    expect(onConfirm).toHaveBeenCalledWith(['湖北', '宜昌', '夷陵区']);
  });

  it('cancel reports nothing chosen', async () => {
    const { onConfirm, onCancel } = await open();
    // The turn comes first so that there is a choice which cancelling has to drop.
    turnWheel(screen, 0, '广东');
    cancelWheel(screen);
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a table that did not load closes the wheel, and the next opening loads it again', async () => {
    // Only the first load fails; the spy then passes later calls on to the real function.
    jest.spyOn(regionTable, 'loadRegions').mockRejectedValueOnce(new Error('chunk failed'));
    const onCancel = jest.fn();
    const wheel = (visible: boolean) => (
      <AreaWheel visible={visible} onConfirm={jest.fn()} onCancel={onCancel} />
    );
    render(wheel(true));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    // Hiding and showing the same wheel again is what starts the second load.
    screen.rerender(wheel(false));
    screen.rerender(wheel(true));
    await waitFor(() => expect(screen.getByTestId('wheel-0')).toBeOnTheScreen(), { timeout: 5000 });
  });
});
