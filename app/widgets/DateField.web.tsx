/*
 * Lays a transparent browser date input over a placeholder text, so that the field looks like the
 * phone one. The value is controlled by the right prop: a change is parsed and handed to setDate,
 * and shows once the parent renders it back.
 */
import { Component, type ChangeEvent, type CSSProperties } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../frame/Constants';
import type { DateFieldProps } from './DateField';
import { DAY_FORMAT, formatDay, latestDay, parseDay } from './dayText';

export type { DateFieldProps } from './DateField';

/** The browser's own date input, drawn like the phone field; the latest date as on Android. */
export class DateField extends Component<DateFieldProps> {
  /**
   * Does nothing here, but lets code written against the phone field's method run unchanged; the
   * browser input opens its own calendar.
   */
  openDatePick = (_date?: string): void => undefined;

  private onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    // a cleared input gives "", which the phone pickers cannot produce either
    const day = parseDay(e.target.value);
    if (day) this.props.setDate?.(formatDay(day));
  };

  render() {
    const { right, placeholder, style, access, astrict } = this.props;
    const day = parseDay(right);
    // A date input takes only YYYY-MM-DD, so a value that does not parse becomes empty here and
    // its raw text is shown in the placeholder's place.
    const value = day ? formatDay(day) : '';
    const input: CSSProperties = {
      ...inputBase,
      // the empty input's own "yyyy/mm/dd" would cover the placeholder
      color: value ? '#323232' : 'transparent',
    };
    return (
      <View style={[styles.field, { width: Dimensions.get('window').width * 0.7 }, style]}>
        {value ? null : (
          <Text style={styles.placeholder} numberOfLines={1}>
            {right || placeholder}
          </Text>
        )}
        <input
          type="date"
          aria-label={access}
          placeholder={DAY_FORMAT}
          value={value}
          max={formatDay(latestDay(astrict))}
          onChange={this.onChange}
          style={input}
        />
      </View>
    );
  }
}

/**
 * Stretches the input over the whole field, with no background so that the text beneath shows
 * through.
 */
const inputBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  fontSize: Constants.smallTextSize,
  fontFamily: 'inherit',
};

/**
 * The placeholder takes no pointer events, so a click on it reaches the input.
 */
const styles = StyleSheet.create({
  field: {
    height: 40,
    justifyContent: 'center',
  },
  placeholder: {
    fontSize: Constants.smallTextSize,
    color: Constants.hintTextColor,
    pointerEvents: 'none',
  },
});
