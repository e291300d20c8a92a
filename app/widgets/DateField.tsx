/*
 * Shows a date as a pressable field and lets the user choose another day. A press branches by
 * platform: Android opens the system dialog, whose choice goes straight to setDate, while iOS
 * shows a sheet with a wheel, whose turns stay in state until confirm sends them. The displayed
 * text comes from the right prop, so a chosen day appears only once the parent passes it back.
 * Dates enter and leave as text, converted by parseDay and formatDay.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Component } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { EARLIEST_WHEEL_DAY, formatDay, latestDay, parseDay } from './dayText';

export interface DateFieldProps {
  /** The current value, "YYYY-MM-DD", or empty. */
  right?: string;
  placeholder?: string;
  /**
   * Called with the formatted day after a pick or a confirm, and not on cancel or dismiss.
   */
  setDate?: (date: string) => void;
  /** The earlier latest date (2028-12-31) of the Android dialog. */
  astrict?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Becomes the accessibility label of the pressable field.
   */
  access?: string;
}

/**
 * Both members serve the iOS sheet; the Android dialog is opened from the current value and keeps
 * nothing here.
 */
interface DateFieldState {
  isShow: boolean;
  wheelDate: Date;
}

/** A date form field: the Android date dialog, or a wheel sheet on iOS. */
export class DateField extends Component<DateFieldProps, DateFieldState> {
  state: DateFieldState = {
    isShow: false,
    // a field that opens with a value starts its wheel there rather than at today
    wheelDate: parseDay(this.props.right) ?? new Date(),
  };

  componentDidUpdate(prevProps: DateFieldProps): void {
    // Each render from the form puts the wheel back on the field's value; a turned wheel
    // otherwise keeps its date when the sheet is cancelled.
    if (prevProps === this.props || !this.props.right) return;
    // An update from this component's own setState keeps the same props object and has returned
    // above, so turning the wheel is not undone at once. An empty or unreadable value leaves the
    // wheel where it is.
    const day = parseDay(this.props.right);
    // Comparing the times saves a second render when the wheel already stands on the value.
    if (day && day.getTime() !== this.state.wheelDate.getTime()) this.setState({ wheelDate: day });
  }

  /**
   * Opens at the given day, or at today when the text is missing or cannot be parsed.
   */
  openDatePick = (date?: string): void => {
    try {
      DateTimePickerAndroid.open({
        value: parseDay(date) ?? new Date(),
        mode: 'date',
        maximumDate: latestDay(this.props.astrict),
        // Reads the props when the day is picked, so a handler passed while the dialog was open is
        // the one called.
        onValueChange: (_event, picked) => this.props.setDate?.(formatDay(picked)),
        onDismiss: () => undefined,
        onError: (e) => logger.error('DateField openDatePick', e),
      });
    } catch (e) {
      // Catches what is thrown while opening; failures the library reports itself arrive in
      // onError. Either way the value stays as it was.
      logger.error('DateField openDatePick', e);
    }
  };

  private onPress = (): void => {
    if (Platform.OS === 'android') this.openDatePick(this.props.right);
    else this.setState({ isShow: true });
  };

  private onCancel = (): void => this.setState({ isShow: false });

  /**
   * Sends the wheel's date even if it was never turned, so confirming an empty field hands back
   * the day the wheel started at.
   */
  private onConfirm = (): void => {
    this.setState({ isShow: false });
    this.props.setDate?.(formatDay(this.state.wheelDate));
  };

  private onWheel = (_event: unknown, date: Date): void => this.setState({ wheelDate: date });

  render() {
    const { right, placeholder, style, access } = this.props;
    // Parsing also normalises the text shown: "2026-05-20 08:30:00" appears as 2026-05-20, while
    // "2026-02-30" does not parse and appears as it is.
    const day = parseDay(right);
    // an unreadable value is still shown rather than hidden behind the placeholder
    const shown = right ? (day ? formatDay(day) : right) : placeholder;
    const width = Dimensions.get('window').width;
    // Sheet sizes are given in 750ths of the window width. At a width of 375 the unit is 0.5, so
    // the bar is 45 high, its buttons are 50 wide and the panel is 250 high.
    const unit = width / 750;
    // The close request is answered with a function that does nothing, so the sheet closes only
    // through its two buttons.
    return (
      <>
        <TouchableOpacity
          style={[styles.field, { width: width * 0.7 }, style]}
          onPress={this.onPress}
          accessibilityLabel={access}
        >
          <Text style={[styles.text, right ? styles.value : styles.placeholder]} numberOfLines={1}>
            {shown}
          </Text>
        </TouchableOpacity>
        {Platform.OS === 'ios' ? (
          <Modal
            visible={this.state.isShow}
            transparent
            animationType="fade"
            onRequestClose={() => undefined}
          >
            <View style={styles.backdrop}>
              <View style={[styles.panel, { width, height: (width * 2) / 3 }]}>
                <View style={[styles.bar, { height: 90 * unit }]}>
                  <TouchableOpacity
                    style={[styles.button, { width: 100 * unit, height: 90 * unit }]}
                    onPress={this.onCancel}
                  >
                    <Text style={styles.buttonText}>取消</Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    style={[styles.button, { width: 100 * unit, height: 90 * unit }]}
                    onPress={this.onConfirm}
                  >
                    <Text style={styles.buttonText}>确定</Text>
                  </TouchableOpacity>
                </View>
                <DateTimePicker
                  testID="date-wheel"
                  value={this.state.wheelDate}
                  mode="date"
                  display="spinner"
                  locale="zh-Hans"
                  minimumDate={EARLIEST_WHEEL_DAY}
                  onValueChange={this.onWheel}
                />
              </View>
            </View>
          </Modal>
        ) : null}
      </>
    );
  }
}

/**
 * The backdrop fills the modal and pushes the panel to the bottom edge, which makes it a sheet.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    justifyContent: 'center',
  },
  text: {
    fontSize: Constants.smallTextSize,
  },
  value: {
    color: '#323232',
  },
  placeholder: {
    color: Constants.hintTextColor,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,.2)',
  },
  panel: {
    backgroundColor: Constants.white,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.greyTextColor,
  },
  button: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: {
    fontSize: 15,
    color: Constants.primaryColor,
  },
});
