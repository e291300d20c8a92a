/*
 * Edits a shop's opening hours as a start and an end time, each picked on wheels of hours and
 * minutes. The loaded string is split into the two times, and both are joined again when the value
 * is needed. A press on a time notes which one is being picked and builds the wheel columns;
 * turning the wheels changes those columns alone, and confirming writes the result into the noted
 * time.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { WheelPicker, type WheelColumn } from '../widgets/WheelPicker';
import { DETAIL_MEMBERS, DetailEditor, type DetailState } from './DetailEditor';
import { editorStyles } from './EditorFrame';

/** A time that is not chosen; midnight cannot be a real start or end. */
export const NOT_CHOSEN = '00:00';

/**
 * A count of 24 gives '00' to '23' and 60 gives '00' to '59', so a position in the list equals the
 * hour or minute it shows; indexOf relies on this.
 */
const twoDigits = (count: number) =>
  Array.from({ length: count }, (_, n) => String(n).padStart(2, '0'));
const HOURS = twoDigits(24);
const MINUTES = twoDigits(60);

/** The wheels: hours, a fixed ":", minutes. */
export function _createDateData(): string[][] {
  return [HOURS, [':'], MINUTES];
}

// A loaded time need not be two-digit ("9:30"): its wheel starts at its own hour and minute.
function indexOf(piece: string | undefined, count: number) {
  // '9' gives 9 although the wheel shows '09'; a missing piece, text without a number or 24 in the
  // hour column gives 0.
  const n = Number.parseInt(piece ?? '', 10);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

type Which = 'start' | 'end';

type State = DetailState & {
  startTime: string;
  endTime: string;
  picking: Which | null;
  columns: WheelColumn[];
};

/** The business hours: a start and an end, each chosen on the wheels. */
export class ShopWorkingTime extends DetailEditor<State> {
  get member() {
    return DETAIL_MEMBERS.ShopWorkingTime;
  }

  protected initialState(): State {
    return {
      value: '',
      isLoading: true,
      startTime: NOT_CHOSEN,
      endTime: NOT_CHOSEN,
      picking: null,
      columns: [],
    };
  }

  protected takeLoaded(value: string) {
    // '9:30-22:00' gives '9:30' and '22:00'. An empty value splits into one empty piece, so both
    // times end up as not chosen.
    const [start, end] = value.split('-');
    this.setState({ startTime: start || NOT_CHOSEN, endTime: end || NOT_CHOSEN });
  }

  protected currentValue() {
    return `${this.state.startTime}-${this.state.endTime}`;
  }

  /**
   * Both ends are needed, and 00:00 picked on the wheels counts as not chosen too.
   */
  protected ready() {
    return this.state.startTime !== NOT_CHOSEN && this.state.endTime !== NOT_CHOSEN;
  }

  // The wheel closes first.
  protected back() {
    if (this.state.picking) this.setState({ picking: null });
    else super.back();
  }

  _showAreaPicker = (which: Which) => {
    const [hour, minute] = (which === 'start' ? this.state.startTime : this.state.endTime).split(
      ':',
    );
    const [hours, colon, minutes] = _createDateData();
    // The columns are rebuilt from the stored time at each opening, so turns from a cancelled
    // picking are forgotten.
    this.setState({
      picking: which,
      columns: [
        { items: hours, selected: indexOf(hour, hours.length) },
        { items: colon, selected: 0 },
        { items: minutes, selected: indexOf(minute, minutes.length) },
      ],
    });
  };

  private onTurn = (column: number, index: number) =>
    this.setState(({ columns }) => ({
      columns: columns.map((c, at) => (at === column ? { ...c, selected: index } : c)),
    }));

  private onConfirm = (selected: number[]) => {
    // Joins the item at the selected index of each column: [9, 0, 30] gives '09' + ':' + '30'. A
    // time loaded as '9:30' is thus rewritten with two digits once confirmed.
    const time = this.state.columns.map((c, at) => c.items[selected[at]]).join('');
    const { picking } = this.state;
    if (picking === 'start') this.setState({ startTime: time, picking: null });
    else if (picking === 'end') this.setState({ endTime: time, picking: null });
  };

  private onCancel = () => this.setState({ picking: null });

  private renderTime(which: Which, time: string) {
    const chosen = time !== NOT_CHOSEN;
    const label = which === 'start' ? '开始时间' : '结束时间';
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.time}
        onPress={() => this._showAreaPicker(which)}
      >
        <Text style={chosen ? styles.chosen : styles.placeholder}>{chosen ? time : label}</Text>
      </TouchableOpacity>
    );
  }

  protected renderField() {
    return (
      <View style={[editorStyles.row, styles.row]}>
        {this.renderTime('start', this.state.startTime)}
        <Text style={editorStyles.label}>至</Text>
        {this.renderTime('end', this.state.endTime)}
      </View>
    );
  }

  protected renderOverlay() {
    return (
      <WheelPicker
        visible={this.state.picking !== null}
        columns={this.state.columns}
        onValueChange={this.onTurn}
        onConfirm={this.onConfirm}
        onCancel={this.onCancel}
      />
    );
  }
}

const styles = StyleSheet.create({
  row: { marginTop: Constants.normalMarginEdge, justifyContent: 'space-around' },
  time: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  placeholder: { fontSize: 15, color: Constants.hintTextColor },
  chosen: { fontSize: 15, color: Constants.chosenTimeColor },
});

export default connectScreen(ShopWorkingTime, { shop: ShopActions });
