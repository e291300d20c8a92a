/*
 * Draws one pressable row and limits its redraws to a change of icon, title or detail. The touch
 * handler is looked up in the props at the moment of the tap, so a skipped redraw can leave the
 * drawing old but not the action.
 */
import Feather from '@expo/vector-icons/Feather';
import { Component } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type MineMenuItemProps = {
  style?: StyleProp<ViewStyle>;
  icon: ImageSourcePropType;
  title: string;
  tips?: string;
  detail?: string;
  onTouchFunc?: () => void;
};

/** A row of the mine tab's menu: icon, title, tips, a right-aligned detail and a chevron. */
export class MineMenuItem extends Component<MineMenuItemProps> {
  /**
   * A change of style, tips or onTouchFunc alone becomes visible only with the next redraw. The
   * icon is compared by identity, so an inline { uri } object would count as new each time.
   */
  shouldComponentUpdate(next: MineMenuItemProps) {
    const { icon, title, detail } = this.props;
    return next.icon !== icon || next.title !== title || next.detail !== detail;
  }

  // Reads the latest props: a row that skipped a redraw still calls the newest handler.
  private onPress = () => this.props.onTouchFunc?.();

  render() {
    // Even an empty detail is drawn, because its flexible width pushes the chevron to the right
    // edge.
    const { style, icon, title, tips, detail = '' } = this.props;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.8}
        style={[styles.row, style]}
        onPress={this.onPress}
      >
        <Image source={icon} style={styles.icon} />
        <Text style={styles.title}>{title}</Text>
        {tips ? <Text style={styles.tips}>{tips}</Text> : null}
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
        <Feather name="chevron-right" size={18} color={Constants.subLightTextColor} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
  },
  icon: { width: 28, height: 28 },
  title: { marginLeft: 10, fontSize: 13, color: Constants.menuTextColor },
  tips: { fontSize: 13, color: Constants.hintTextColor },
  detail: {
    flex: 1,
    marginHorizontal: 6,
    fontSize: 13,
    color: Constants.hintTextColor,
    textAlign: 'right',
  },
});
