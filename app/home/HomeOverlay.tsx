import { Component, type ReactNode } from 'react';
import {
  PanResponder,
  type PanResponderInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Constants } from '../frame/Constants';

export type HomeOverlayProps = {
  visible: boolean;
  /** A tap beside the panel or a swipe; absent while the overlay must stay open. */
  onDismiss?: () => void;
  /** Places the panel over the dimmed content area. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

// A swipe this long (in points) in any direction closes the overlay.
const SWIPE_DISTANCE = 60;

/**
 * A panel over the home screen's content area (the header bar stays usable), on a backdrop that
 * darkens the content to 30%. Drawn in the screen itself rather than in a native modal window.
 */
export class HomeOverlay extends Component<HomeOverlayProps> {
  private pan: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10,
    onPanResponderRelease: (_event, g) => {
      if (Math.hypot(g.dx, g.dy) >= SWIPE_DISTANCE) this.props.onDismiss?.();
    },
  });

  private pressBeside = () => this.props.onDismiss?.();

  render() {
    if (!this.props.visible) return null;
    return (
      <View testID={this.props.testID} style={styles.cover} {...this.pan.panHandlers}>
        <Pressable
          testID={this.props.testID ? `${this.props.testID}-backdrop` : undefined}
          accessibilityRole="none"
          style={styles.backdrop}
          onPress={this.pressBeside}
        />
        <View pointerEvents="box-none" style={[styles.place, this.props.style]}>
          {this.props.children}
        </View>
      </View>
    );
  }
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  cover: { ...fill, zIndex: 10 },
  backdrop: { ...fill, backgroundColor: Constants.backdropColor },
  place: fill,
});
