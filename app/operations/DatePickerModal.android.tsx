/*
 * Shows the system's date dialog and draws nothing itself. Mounting and updating both end in one
 * method, which opens the dialog if the visible prop is set and turns the picked date into day
 * text for the parent's callbacks.
 */
import type { DateTimePickerAndroid as DialogApi } from '@react-native-community/datetimepicker';
import { Component } from 'react';
import { logger } from '../frame/logger';
import { formatDay, parseDay } from '../widgets/dayText';
import { isAfterToday } from './datePicking';
import type { DatePickerModalProps } from './DatePickerModal';

export type { DatePickerModalProps } from './DatePickerModal';

const LATEST = new Date(2100, 11, 31);

/** Android: the system's date dialog, opened whenever the picker is drawn while visible. */
export class DatePickerModal extends Component<DatePickerModalProps> {
  componentDidMount() {
    this.openWhenVisible();
  }

  componentDidUpdate() {
    this.openWhenVisible();
  }

  private openWhenVisible() {
    if (!this.props.visible) return;
    // Covers the require as well as the open call, so a failing native lookup is logged instead of
    // breaking the mount or update.
    try {
      // Loaded when first opened: the native date module is looked up as the package loads.
      const dialog: typeof DialogApi =
        require('@react-native-community/datetimepicker').DateTimePickerAndroid;
      dialog.open({
        value: parseDay(this.props.showDate) ?? new Date(),
        mode: 'date',
        maximumDate: LATEST,
        // LATEST lets the dialog offer future days, so the limit is applied here: on 2026-05-20,
        // picking the 21st calls overDateFunc.
        onValueChange: (_event, picked) => {
          const day = formatDay(picked);
          if (isAfterToday(day)) this.props.overDateFunc?.();
          else this.props.sureFunc?.(day);
        },
        onDismiss: () => this.props.hideCompleteFunc?.(),
        onError: (error) => logger.error('DatePickerModal', error),
      });
    } catch (error) {
      logger.error('DatePickerModal', error);
    }
  }

  render() {
    return null;
  }
}
