/* Figures, not a pass mark: the first render of a paged list screen with 2,000 rows. */
import { Component, createRef, memo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshList } from '../app/widgets/RefreshList';
import { RefreshState } from '../app/widgets/RefreshState';

// timings come from process.hrtime; the list's batches are run by hand below
jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

const ROWS = 2000;
const RUNS = 5;

interface Row {
  odrSqn: string;
  name: string;
  amount: string;
}

/**
 * Built once at module load, so making the rows is in no timing and both screens draw the same
 * objects. Amounts run from ¥0.5 to ¥96.5 and start again at row index 97.
 */
const data: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  odrSqn: `OD${String(i).padStart(6, '0')}`,
  name: `代金券 ${i + 1}`,
  amount: `¥${(i % 97) + 0.5}`,
}));

/**
 * The row objects are never replaced, so memo lets a mounted row skip its render when the list
 * renders again.
 */
const RowView = memo(function RowView({ row }: { row: Row }) {
  return (
    <View testID="bench-row" style={styles.row}>
      <Text>{row.name}</Text>
      <Text>{row.amount}</Text>
    </View>
  );
});

class ListScreen extends Component {
  list = createRef<RefreshList<Row>>();

  /**
   * Refs of children are attached before this runs, so the list is already reachable here.
   */
  componentDidMount() {
    this.list.current?.endRefreshing(RefreshState.CanLoadMore);
  }

  render() {
    return (
      <RefreshList
        ref={this.list}
        testID="bench-list"
        data={data}
        renderItem={({ item }) => <RowView row={item} />}
        keyExtractor={(item) => item.odrSqn}
      />
    );
  }
}

/**
 * The baseline: a ScrollView mounts all its children at once, with no window.
 */
const PlainScreen = () => (
  <ScrollView>
    {data.map((row) => (
      <RowView key={row.odrSqn} row={row} />
    ))}
  </ScrollView>
);

const report = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Keeps host elements only. The View component above each one carries the same testID, so without
 * this test a row would count more than once.
 */
const isView = (n: { type: unknown }) => n.type === 'View';

const mountedRows = () =>
  screen.UNSAFE_root.findAll((n) => isView(n) && n.props.testID === 'bench-row').length;

// the list's own cell wrappers, in index order
const cells = () =>
  screen.UNSAFE_root.findAll(
    (n) =>
      isView(n) &&
      typeof n.props.onLayout === 'function' &&
      n.findAll((c) => isView(c) && c.props.testID === 'bench-row').length === 1,
  );

/**
 * Takes a function so that each run renders a new element. The median index is 2 for five runs and
 * 0 for one; the mounted count is that of the last run.
 */
function measure(ui: () => ReactElement, runs = RUNS) {
  const times: number[] = [];
  let mounted = 0;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    render(ui());
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    // Has to come before the unmount, and after the time is recorded so that walking the tree
    // isn't measured.
    mounted = mountedRows();
    screen.unmount();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)], mounted };
}

it(`renders a RefreshList screen of ${ROWS} rows`, () => {
  render(<ListScreen />); // warm-up: module and style caches
  screen.unmount();

  const list = measure(() => <ListScreen />);
  const plain = measure(() => <PlainScreen />, 1);

  // rows once the list has measured the phone's window and its cells (844 points, 60-point rows)
  render(<ListScreen />);
  const flat = screen.getByTestId('bench-list');
  // The test renderer does no layout, so the list learns its window and content height from these
  // events: 60 × 2000 is 120000 points.
  act(() => {
    fireEvent(flat, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(flat, 'contentSizeChange', 390, 60 * ROWS);
  });
  // Each round lays out the mounted cells and lets the list add a batch, ending when a round
  // changes nothing. Starting at -1 forces the first round, since no count can equal it; 50 rounds
  // is the ceiling.
  for (let round = 0, before = -1; round < 50 && before !== mountedRows(); round++) {
    before = mountedRows();
    act(() => {
      // Position comes from the index among mounted cells, which is right only while they start at
      // row 0, as they do unscrolled: the third cell sits at 120.
      cells().forEach((cell, i) =>
        fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: 60 * i, width: 390, height: 60 } },
        }),
      );
      // Timers set by these callbacks wait for the next round, so one that keeps rescheduling
      // itself can't loop here.
      jest.runOnlyPendingTimers();
    });
  }
  const settled = mountedRows();

  report('');
  report(`RefreshList, ${ROWS} rows (median of ${RUNS} renders)`);
  report(`  first render:            ${list.median.toFixed(1)} ms`);
  report(`  rows mounted at first:   ${list.mounted} of ${ROWS}`);
  report(`  rows mounted once laid out: ${settled} (the top screen and five more below)`);
  report(
    `plain ScrollView, same rows: ${plain.median.toFixed(1)} ms, ${plain.mounted} rows mounted`,
  );
  report('');
  // The one thing asserted is that the first render is windowed, which doesn't depend on the
  // machine's speed.
  expect(list.mounted).toBeLessThan(ROWS);
});

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-between' },
});
