/*
 * Lets the user tick weekdays and choose a start and end time, then hands the result to the coupon
 * form as route parameters. The parameters it was opened with are parsed once into state; from
 * then on the checkboxes and the wheel change that state. Saving insists on a complete rule and
 * names what is missing, while leaving by the bar or the back key returns what it can without
 * complaint. Both ways go through the same hand-back step, so the form receives one shape of data.
 */
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { WheelPicker, type WheelColumn } from '../widgets/WheelPicker';
import { CouponActions } from './CouponActions';
import { dayNamesOf, WEEK_DAY_NAMES } from './couponForm';

type Props = ActionProps<{ coupon: typeof CouponActions }> & ScreenProps<'CouponTime'>;

/**
 * The select-all entry has this shape too and sits in the same array, so code that wants real days
 * has to filter it out.
 */
type WeekEntry = { select: boolean; value: string };

type Field = 'startTime' | 'endTime';

/**
 * Times are 'HH:mm' text, or empty while not chosen. The hour and minute are wheel positions and
 * do not affect either time until the wheel is confirmed.
 */
type State = {
  weekArray: WeekEntry[];
  startTime: string;
  endTime: string;
  /** The field whose wheel is open. */
  picking: Field | null;
  hour: number;
  minute: number;
};

/** The select-all entry, told apart from the days by this exact value. */
export const SELECT_ALL = '全选    ';

/**
 * Each item's index equals its number, so '09' is at 9 and positions convert to times and back
 * without a table.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/**
 * Builds the part of the state that depends on parameters. For '09:00-21:00' the dash is at 5,
 * giving '09:00' and '21:00'. Text without a dash becomes the start with an empty end, and a value
 * that is not a string leaves both empty.
 */
function opening(
  names: readonly string[],
  time: unknown,
): Omit<State, 'picking' | 'hour' | 'minute'> {
  const days = WEEK_DAY_NAMES.map((value) => ({ select: names.includes(value), value }));
  // With all seven days held, select-all opens ticked.
  const all = days.every((d) => d.select);
  const span = typeof time === 'string' ? time : '';
  const dash = span.indexOf('-');
  return {
    weekArray: [...days, { select: all, value: SELECT_ALL }],
    startTime: dash < 0 ? span : span.slice(0, dash),
    endTime: dash < 0 ? '' : span.slice(dash + 1),
  };
}

/** The weekdays and the span of time of day in which a coupon may be used. */
export class CouponTime extends Component<Props, State> {
  /**
   * Runs during construction, after the base class has set the props that it reads. It runs once,
   * so parameters that change later do not alter the ticks or times.
   */
  state: State = this.opening();

  private backListener: NativeEventSubscription | undefined;

  private opening(): State {
    const params = NavigationUtil.getValue(this);
    // Anything but an array counts as no days chosen.
    const names = Array.isArray(params?.weekArray) ? dayNamesOf(params.weekArray) : [];
    return { ...opening(names, params?.time), picking: null, hour: 0, minute: 0 };
  }

  componentDidMount() {
    if (backKey.available) {
      this.backListener = backKey.addListener(() => {
        this.leave();
        // Returning true reports the press as handled, so the default back action does not follow
        // the navigation already done by leave.
        return true;
      });
    }
  }

  componentWillUnmount() {
    // The optional call covers the case where no back key was available and nothing was
    // subscribed.
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private ticked() {
    // Select-all is dropped here so that it is neither counted as a day nor sent to the form.
    return this.state.weekArray.filter((e) => e.select && e.value !== SELECT_ALL);
  }

  private handBack(time: string, weekArray: WeekEntry[]) {
    NavigationUtil.forward(this, 'CouponCreate', { time, weekArray });
  }

  // Leaving returns a complete rule as if saved; anything less returns no time, which the form
  // ignores.
  private leave = () => {
    const { startTime, endTime } = this.state;
    // Both times and at least one day are needed for a rule. With '10:00' and '12:00' but no day,
    // or days but only one time, the form gets an empty time and an empty list.
    const times = startTime !== '' && endTime !== '';
    const days = this.ticked();
    this.handBack(times && days.length > 0 ? `${startTime}-${endTime}` : '', times ? days : []);
  };

  _save = () => {
    const { startTime, endTime } = this.state;
    const days = this.ticked();
    // Days are checked first, so when both parts are missing the user is told about the days. Each
    // return keeps the screen open with its choices intact.
    if (days.length === 0) {
      toast('请选择星期');
      return;
    }
    if (startTime === '' || endTime === '') {
      toast('请选择开始/结束时间');
      return;
    }
    this.handBack(`${startTime}-${endTime}`, days);
  };

  private toggle = (index: number) =>
    this.setState(({ weekArray }) => {
      const entry = weekArray[index];
      if (entry.value === SELECT_ALL) {
        // Every entry takes the opposite of select-all's own tick, not of its own. With only
        // Saturday ticked, a press therefore ticks all the days, Saturday included.
        return { weekArray: weekArray.map((e) => ({ ...e, select: !entry.select })) };
      }
      // Changing a single day clears select-all, even when that tick completes the week. The next
      // press on select-all then ticks everything instead of clearing it.
      return {
        weekArray: weekArray.map((e, i) =>
          i === index
            ? { ...e, select: !e.select }
            : e.value === SELECT_ALL
              ? { ...e, select: false }
              : e,
        ),
      };
    });

  private openWheel = (field: Field) => {
    const time = this.state[field];
    // The slices pick the two digits on each side of the colon: '06:30' gives positions 6 and 30.
    // An empty time is not found and yields -1, which is raised to 0 below, so the wheel starts at
    // 00:00.
    const hour = HOURS.indexOf(time.slice(0, 2));
    const minute = MINUTES.indexOf(time.slice(3, 5));
    this.setState({ picking: field, hour: Math.max(0, hour), minute: Math.max(0, minute) });
  };

  private columns(): WheelColumn[] {
    // The colon is a column of its own with a single item, which puts the minutes at column 2; the
    // two handlers below depend on that order.
    return [
      { items: HOURS, selected: this.state.hour },
      { items: [':'], selected: 0 },
      { items: MINUTES, selected: this.state.minute },
    ];
  }

  private onWheel = (column: number, index: number) => {
    // Turning changes the wheel positions alone, and the colon column is ignored.
    if (column === 0) this.setState({ hour: index });
    if (column === 2) this.setState({ minute: index });
  };

  /**
   * The middle value is skipped because it belongs to the colon. Positions [22, 0, 5] become
   * '22:05', and a position outside the lists falls back to '00'.
   */
  private onConfirm = ([hour, , minute]: number[]) => {
    const field = this.state.picking;
    // Without an open field there is nowhere to store the time.
    if (!field) return;
    // Storing the time and closing the wheel happen in one update. The cast is needed because
    // TypeScript widens a computed key of a union type.
    this.setState({
      [field]: `${HOURS[hour] ?? '00'}:${MINUTES[minute] ?? '00'}`,
      picking: null,
    } as Pick<State, Field | 'picking'>);
  };

  /**
   * Turned positions may remain in the state, but the next opening sets them again from the
   * field's text.
   */
  private onCancel = () => this.setState({ picking: null });

  private timeField(field: Field, placeholder: string) {
    // An empty value shows the placeholder in its own colour, while the accessibility label keeps
    // the placeholder text in either case.
    const value = this.state[field];
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        style={styles.time}
        onPress={() => this.openWheel(field)}
      >
        <Text style={[styles.timeText, value === '' && styles.placeholder]}>
          {value || placeholder}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    // The bar's back button uses the same leave handler as the back key, so both return the same
    // result. Entries are keyed by their text, which works because select-all differs from the day
    // names.
    return (
      <View style={styles.page}>
        <BackBar title={translate('couponTime')} onBack={this.leave} />
        <ScrollView style={styles.scroll}>
          <Text style={styles.section}>时间选择:</Text>
          <View style={styles.days}>
            {this.state.weekArray.map((entry, i) => (
              <TouchableOpacity
                key={entry.value}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: entry.select }}
                style={styles.day}
                onPress={() => this.toggle(i)}
              >
                <View style={[styles.box, entry.select && styles.boxTicked]}>
                  {entry.select ? <Feather name="check" size={12} color={Constants.white} /> : null}
                </View>
                <Text style={styles.dayText}>{entry.value}</Text>
              </TouchableOpacity>
            ))}
          </View>
          <View style={styles.span}>
            {this.timeField('startTime', '开始时间')}
            <Text style={styles.to}>至</Text>
            {this.timeField('endTime', '结束时间')}
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.save} onPress={this._save}>
            <Text style={styles.saveText}>保存</Text>
          </TouchableOpacity>
        </ScrollView>
        <WheelPicker
          visible={this.state.picking !== null}
          columns={this.columns()}
          onValueChange={this.onWheel}
          onConfirm={this.onConfirm}
          onCancel={this.onCancel}
        />
      </View>
    );
  }
}

/**
 * Connecting provides props.coupon, as the Props type requires.
 */
export default connectScreen(CouponTime, { coupon: CouponActions });

/**
 * A day takes a quarter of the row, so the seven days and select-all wrap into two rows of four.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  section: {
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: Constants.smallTextSize,
    color: Constants.greyTextColor,
  },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: 15,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: Constants.fieldLineColor,
    borderRadius: 4,
    backgroundColor: Constants.white,
  },
  day: {
    width: '25%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 8,
  },
  box: {
    width: 16,
    height: 16,
    marginRight: 4,
    borderWidth: 1,
    borderColor: Constants.fieldLineColor,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { borderColor: Constants.primaryColor, backgroundColor: Constants.primaryColor },
  dayText: { fontSize: Constants.minTextSize + 1, color: Constants.darkTextColor },
  span: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 15,
    borderWidth: 1,
    borderColor: Constants.fieldLineColor,
    borderRadius: 4,
    backgroundColor: Constants.white,
  },
  time: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  timeText: { fontSize: Constants.smallTextSize, color: Constants.darkTextColor },
  placeholder: { color: Constants.hintTextColor },
  to: { fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
  save: {
    margin: 15,
    marginTop: 30,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  saveText: { fontSize: Constants.middleTextWhite, color: Constants.white },
});
