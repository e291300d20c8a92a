import { Picker } from '@react-native-picker/picker';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { translate } from '../frame/Translations';
import { ScreenUtil } from './ScreenUtil';

/** One wheel: its items and the index it shows. */
export type WheelColumn = { items: readonly string[]; selected: number };

export type WheelPickerProps = {
  visible: boolean;
  /** Controlled: each wheel shows `selected`; a one-item column (":") stands still. */
  columns: readonly WheelColumn[];
  /** A wheel was turned; the owner moves `selected` (and rebuilds later columns for a cascade). */
  onValueChange: (column: number, index: number) => void;
  onConfirm: (selected: number[]) => void;
  /** "取消", and the back key while the sheet is open. */
  onCancel: () => void;
};

const [r, g, b, a] = Constants.primaryColorRGB;
const buttonColor = `rgba(${r}, ${g}, ${b}, ${a})`;

/** An index the column really has: a cascade may shorten a column under its selection. */
const within = (column: WheelColumn) =>
  Math.min(Math.max(0, Math.trunc(column.selected) || 0), Math.max(0, column.items.length - 1));

/**
 * A bottom sheet of wheels with "请选择", "取消" and "确定". The platform's picker draws each
 * column: a wheel on iOS, the system's choice dialog on Android, a `<select>` in the browser
 * (react-native-web's scroll views cannot snap, so a drawn wheel does not work there).
 */
export function WheelPicker({
  visible,
  columns,
  onValueChange,
  onConfirm,
  onCancel,
}: WheelPickerProps) {
  const confirm = () => onConfirm(columns.map(within));
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>{translate('pickerCancel')}</Text>
            </TouchableOpacity>
            <Text style={styles.title}>{translate('pickerTitle')}</Text>
            <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={confirm}>
              <Text style={styles.buttonText}>{translate('pickerConfirm')}</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.wheels}>
            {columns.map((column, at) =>
              column.items.length === 1 ? (
                <Text key={at} style={styles.fixed}>
                  {column.items[0]}
                </Text>
              ) : (
                <Picker
                  key={at}
                  testID={`wheel-${at}`}
                  accessibilityLabel={`wheel-${at}`}
                  style={styles.wheel}
                  itemStyle={styles.wheelItem}
                  selectedValue={column.items[within(column)]}
                  onValueChange={(_value, index) => {
                    if (index !== within(column)) onValueChange(at, index);
                  }}
                >
                  {column.items.map((item, i) => (
                    <Picker.Item key={i} label={item} value={item} />
                  ))}
                </Picker>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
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
  buttonText: { fontSize: 15, color: buttonColor },
  title: { fontSize: 15, color: Constants.darkTextColor },
  wheels: { height: 216, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  wheel: { flex: 1 },
  wheelItem: { fontSize: 16 },
  fixed: { fontSize: 16, paddingHorizontal: 4, color: Constants.darkTextColor },
});
