/*
 * Drives the picker through shared wheel helpers as a controlled component. A small owner keeps
 * the selected indexes in state, derives the columns from them and logs what is confirmed or
 * cancelled. A turn therefore travels from picker to owner and comes back as new columns. The last
 * test uses fixed columns instead, to reach indexes that do not exist.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { cancelWheel, confirmWheel, turnWheel, wheelItems, wheelValue } from '../../test/wheel';
import { WheelPicker, type WheelColumn } from './WheelPicker';

const AREAS: Record<string, Record<string, string[]>> = {
  广东: { 深圳: ['南山区', '福田区', '宝安区'], 广州: ['天河区'] },
  北京: { 北京: ['东城区', '西城区'] },
};

/** An owner with a cascade, as the area wheel has: province → city → district. */
function AreaOwner({ log }: { log: string[] }) {
  // Indexes, not names: 0, 0, 2 stands for 广东, 深圳, 宝安区.
  const [at, setAt] = useState([0, 0, 2]);
  const provinces = Object.keys(AREAS);
  const cities = Object.keys(AREAS[provinces[at[0]]]);
  const districts = AREAS[provinces[at[0]]][cities[at[1]]];
  const columns: WheelColumn[] = [
    { items: provinces, selected: at[0] },
    { items: cities, selected: at[1] },
    { items: districts, selected: at[2] },
  ];
  // A turn resets the later indexes to 0. Keeping city index 1 (广州) after moving to 北京, which has
  // one city, would find no district list and break the render.
  return (
    <WheelPicker
      visible
      columns={columns}
      onValueChange={(column, index) =>
        setAt((prev) =>
          column === 0
            ? [index, 0, 0]
            : column === 1
              ? [prev[0], index, 0]
              : [prev[0], prev[1], index],
        )
      }
      onConfirm={(selected) => log.push(selected.map((i, c) => columns[c].items[i]).join('-'))}
      onCancel={() => log.push('cancel')}
    />
  );
}

describe('WheelPicker', () => {
  it("shows the owner's selection and confirms it untouched", () => {
    const log: string[] = [];
    render(<AreaOwner log={log} />);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect([0, 1, 2].map((c) => wheelValue(screen, c))).toEqual(['广东', '深圳', '宝安区']);
    confirmWheel(screen);
    expect(log).toEqual(['广东-深圳-宝安区']);
  });

  it('a turn reaches the owner, whose cascade rebuilds the later wheels', () => {
    const log: string[] = [];
    render(<AreaOwner log={log} />);
    turnWheel(screen, 0, '北京');
    expect(wheelItems(screen, 2)).toEqual(['东城区', '西城区']);
    turnWheel(screen, 2, '西城区');
    confirmWheel(screen);
    expect(log).toEqual(['北京-北京-西城区']);
  });

  it('"取消" hands nothing back', () => {
    const log: string[] = [];
    render(<AreaOwner log={log} />);
    turnWheel(screen, 0, '北京');
    cancelWheel(screen);
    expect(log).toEqual(['cancel']);
  });

  // With two items, 7 is held to index 1 and -1 to index 0. No wheel is turned, so the confirmed
  // numbers come from the picker's own clamping.
  it("a one-item column stands still, and a selection past a column's end confirms its last item", () => {
    const picked: number[][] = [];
    render(
      <WheelPicker
        visible
        columns={[
          { items: ['08', '09'], selected: 7 },
          { items: [':'], selected: 0 },
          { items: ['00', '30'], selected: -1 },
        ]}
        onValueChange={() => {}}
        onConfirm={(selected) => picked.push(selected)}
        onCancel={() => {}}
      />,
    );
    // A single item is drawn as plain text, which carries no wheel test id.
    expect(screen.queryByTestId('wheel-1')).toBeNull();
    expect(screen.getByText(':')).toBeTruthy();
    confirmWheel(screen);
    expect(picked).toEqual([[1, 0, 0]]);
  });
});
