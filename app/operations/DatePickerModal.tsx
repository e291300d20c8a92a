/*
 * Lets the user choose a day or a month on wheels in a bottom sheet and hands the result to the
 * parent as text. The lists and chosen values live in the state, which starts from showDate or
 * else today, and is set anew when showDate or dateType changes. Turning a wheel alters the state
 * alone; the range is checked when the confirm button is pressed. The parent owns visibility: the
 * component asks to be hidden through a callback.
 */
import { Picker } from '@react-native-picker/picker';
import { Component } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';
import {
  allowedMonths,
  daysOf,
  isAfterToday,
  MONTHS,
  subDateString,
  todayParts,
  yearsUpTo,
  type DatePickerType,
} from './datePicking';

export type DatePickerModalProps = {
  dateType?: DatePickerType;
  /** "YYYY-MM-DD" or "YYYY-MM" to start from; today when empty. */
  showDate?: string;
  /** For "date_month": how many months back, the current one included, may be picked. */
  monthCount?: number;
  visible: boolean;
  /**
   * Runs on cancel, on a close request and on confirm, in range or not, so it does not tell
   * whether a value was picked.
   */
  hideCompleteFunc?: () => void;
  sureFunc?: (value: string) => void;
  /** The picked value is out of range ("date_month" passes 2). */
  overDateFunc?: (code?: number) => void;
};

type State = {
  yearList: string[];
  monthList: string[];
  dayList: string[];
  year: string;
  month: string;
  day: string;
  /** The props the wheels were last set from. */
  from: { showDate?: string; dateType?: DatePickerType };
};

/**
 * Builds the part of the state that depends on the props; the year and month lists stay as they
 * are. The dateType goes into "from" without its default: storing 'date' for an undefined prop
 * would make the next comparison differ and reset the wheels on every render.
 */
function wheelsAt(props: DatePickerModalProps) {
  const dateType = props.dateType ?? 'date';
  const parts = subDateString(props.showDate ?? '', dateType) ?? todayParts(dateType);
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    dayList: dateType === 'date' ? daysOf(parts.year, parts.month) : [],
    from: { showDate: props.showDate, dateType: props.dateType },
  };
}

/**
 * Picks a day (or a month) up to today: a sheet of wheels with "取消" and "确定" (iOS; selects in
 * the browser). Android uses the system's date dialog (DatePickerModal.android.tsx).
 */
export class DatePickerModal extends Component<DatePickerModalProps, State> {
  state: State = { yearList: yearsUpTo(), monthList: MONTHS, ...wheelsAt(this.props) };

  // New properties move the wheels to the new start value.
  static getDerivedStateFromProps(props: DatePickerModalProps, state: State) {
    const { from } = state;
    // React also calls this after setState, so without the comparison every turn of a wheel would
    // be undone at once. As visible is not compared, a mounted picker shown again with the same
    // showDate keeps the wheels where they were left.
    if (from.showDate === props.showDate && from.dateType === props.dateType) return null;
    return wheelsAt(props);
  }

  /** A turned year or month wheel: the day list follows, and the day stays within it. */
  updateDayPicker = (year?: string, month?: string) => {
    // Working from prev lets a year and a month change in the same batch both take effect.
    this.setState((prev) => {
      const y = year ?? prev.year;
      const m = month ?? prev.month;
      if ((this.props.dateType ?? 'date') !== 'date') return { ...prev, year: y, month: m };
      const dayList = daysOf(y, m);
      const last = dayList[dayList.length - 1];
      // This compares text, so both days need the same number of digits. With "31" chosen, a turn
      // to a month ending in "30" leaves "30"; a "15" stays.
      return { ...prev, year: y, month: m, dayList, day: prev.day > last ? last : prev.day };
    });
  };

  /**
   * The undefined argument stands for the wheel that did not move, whose previous value is kept.
   */
  private onYear = (year: string) => this.updateDayPicker(year, undefined);
  private onMonth = (month: string) => this.updateDayPicker(undefined, month);
  private onDay = (day: string) => this.setState({ day });

  private hide = () => this.props.hideCompleteFunc?.();

  /**
   * The order of the callbacks differs by outcome: a good value hides the sheet before sureFunc
   * runs, while an out-of-range one reports through overDateFunc before hiding.
   */
  _handleSure = () => {
    const { dateType = 'date', monthCount = 0, sureFunc, overDateFunc } = this.props;
    const { year, month, day } = this.state;
    if (dateType === 'date') {
      const value = `${year}-${month}-${day}`;
      if (isAfterToday(value)) {
        overDateFunc?.();
        this.hide();
        return;
      }
      this.hide();
      sureFunc?.(value);
      return;
    }
    const value = `${year}-${month}`;
    // The match is on the exact text, so year and month must be written as in the allowedMonths
    // entries.
    if (allowedMonths(monthCount).includes(value)) {
      this.hide();
      sureFunc?.(value);
    } else {
      overDateFunc?.(2);
      this.hide();
    }
  };

  /**
   * Draws a wheel controlled by the state: a choice lasts only if onChange stores it. Each item's
   * text is also its key, so a list must not hold duplicates.
   */
  private wheel(label: string, items: string[], value: string, onChange: (v: string) => void) {
    return (
      <Picker
        testID={`date-wheel-${label}`}
        accessibilityLabel={label}
        style={styles.wheel}
        itemStyle={styles.wheelItem}
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
      >
        {items.map((item) => (
          <Picker.Item key={item} label={item} value={item} />
        ))}
      </Picker>
    );
  }

  /**
   * In month mode the day wheel is left out; the state still holds a day, but _handleSure does not
   * use it.
   */
  render() {
    const { visible, dateType = 'date' } = this.props;
    const s = this.state;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.hide}>
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.bar}>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.button}
                onPress={this.hide}
              >
                <Text style={styles.buttonText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.button}
                onPress={this._handleSure}
              >
                <Text style={styles.buttonText}>确定</Text>
              </TouchableOpacity>
            </View>
            <View style={styles.wheels}>
              {this.wheel('年', s.yearList, s.year, this.onYear)}
              {this.wheel('月', s.monthList, s.month, this.onMonth)}
              {dateType === 'date' ? this.wheel('日', s.dayList, s.day, this.onDay) : null}
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Constants.sheetBackdropColor },
  sheet: { width: ScreenUtil.screenWidth, backgroundColor: Constants.white },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { fontSize: 15, color: Constants.primaryColor },
  wheels: { height: 216, flexDirection: 'row', alignItems: 'center' },
  wheel: { flex: 1 },
  wheelItem: { fontSize: Constants.middleTextWhite },
});
