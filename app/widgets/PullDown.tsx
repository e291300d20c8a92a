import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Constants } from '../frame/Constants';

// react-native-web draws no RefreshControl, so in the browser the pull-down is our own: a drag
// that starts with the content at its top moves it down at half the finger's pace; let go once
// it is PULL_THRESHOLD down, it refreshes. The indicator is the phone's: the spinner in the
// primary colour, with the control's title where it has one.
export const PULL_START = 10;
export const PULL_THRESHOLD = 60;
const PULL_MAX = 100;
const INDICATOR_HEIGHT = 50;
// a browser style that React Native's types do not list
const NO_SELECT = { userSelect: 'none' } as ViewStyle;

export type PullDownAreaProps = {
  refreshing: boolean;
  onPull: () => void;
  /** Whether the content is scrolled to its top (a drag lower down scrolls it instead). */
  atTop: () => boolean;
  /** Whether a refresh may start now (false while one runs). */
  mayPull?: () => boolean;
  title?: string;
  titleColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

type PullState = { pull: number };

/** The browser's pull-down around a scrolling view. */
export class PullDownArea extends Component<PullDownAreaProps, PullState> {
  state: PullState = { pull: 0 };

  private startY: number | undefined;
  // A mouse let go over the row it was pressed on clicks it, however far it moved: the click
  // that ends a pull is caught on its way down, so that row is not opened.
  private pulled = false;
  private node: { addEventListener?: unknown; removeEventListener?: unknown } | null = null;

  private swallowClick = (event: Event) => {
    if (!this.pulled) return;
    this.pulled = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private setNode = (node: unknown) => {
    const element = node as HTMLElement | null;
    if (this.node === element) return;
    if (this.node && typeof this.node.removeEventListener === 'function') {
      (this.node as HTMLElement).removeEventListener('click', this.swallowClick, true);
    }
    this.node = element;
    if (element && typeof element.addEventListener === 'function') {
      element.addEventListener('click', this.swallowClick, true);
    }
  };

  componentWillUnmount() {
    this.setNode(null);
  }

  private dragOf(event: GestureResponderEvent): number {
    return this.startY === undefined ? 0 : event.nativeEvent.pageY - this.startY;
  }

  // Every touch or press is noted and handed on: the content keeps its taps.
  private noteStart = (event: GestureResponderEvent): boolean => {
    this.startY = event.nativeEvent.pageY;
    this.pulled = false;
    return false;
  };

  private takesDrag = (event: GestureResponderEvent): boolean => {
    const takes =
      !this.props.refreshing &&
      this.props.atTop() &&
      (this.props.mayPull?.() ?? true) &&
      this.dragOf(event) > PULL_START;
    if (takes) this.pulled = true;
    return takes;
  };

  private onMove = (event: GestureResponderEvent) => {
    const pull = Math.min(PULL_MAX, Math.max(0, (this.dragOf(event) - PULL_START) / 2));
    if (pull !== this.state.pull) this.setState({ pull });
  };

  // A mouse drag selects the text it passes over; a pull is no selection.
  private dropSelection() {
    const selection = (globalThis as { getSelection?: () => Selection | null }).getSelection?.();
    selection?.removeAllRanges();
  }

  private onRelease = () => {
    const far = this.state.pull >= PULL_THRESHOLD;
    this.startY = undefined;
    this.dropSelection();
    this.setState({ pull: 0 });
    if (far) this.props.onPull();
  };

  private onCancel = () => {
    this.startY = undefined;
    this.dropSelection();
    this.setState({ pull: 0 });
  };

  // The indicator floats over the top of the content, as Android's does: the content never
  // shifts under a finger about to tap it when a load starts or ends.
  private renderIndicator() {
    const { refreshing, title, titleColor } = this.props;
    const { pull } = this.state;
    if (!refreshing && pull === 0) return null;
    const shown = refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD);
    return (
      <View pointerEvents="none" style={styles.overlay}>
        <View
          testID="pull-indicator"
          style={[
            styles.pill,
            { opacity: shown, transform: [{ translateY: (shown - 1) * INDICATOR_HEIGHT }] },
          ]}
        >
          <ActivityIndicator
            color={Constants.primaryColor}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
          />
          {title ? <Text style={[styles.title, { color: titleColor }]}>{title}</Text> : null}
        </View>
      </View>
    );
  }

  render() {
    return (
      <View
        ref={this.setNode}
        testID="pull-area"
        style={[styles.fill, this.props.style, this.state.pull > 0 && NO_SELECT]}
        onStartShouldSetResponderCapture={this.noteStart}
        onMoveShouldSetResponderCapture={this.takesDrag}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        onResponderTerminate={this.onCancel}
        onResponderTerminationRequest={() => false}
      >
        {this.props.children}
        {this.renderIndicator()}
      </View>
    );
  }
}

export type RefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** The control's title while it refreshes (iOS and the browser). */
  title?: string;
  titleColor?: string;
};

/**
 * A scrolling page with pull-down refresh: the platform's RefreshControl on a phone, the
 * browser's own pull-down (PullDownArea) on the web.
 */
export class RefreshScrollView extends Component<RefreshScrollViewProps> {
  private scrollY = 0;

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  render() {
    const { refreshing, onRefresh, title, titleColor, style, ...rest } = this.props;
    if (Platform.OS !== 'web') {
      return (
        <ScrollView
          style={style}
          {...rest}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              title={title}
              titleColor={titleColor}
              colors={[Constants.primaryColor]}
              tintColor={Constants.primaryColor}
            />
          }
        />
      );
    }
    return (
      <PullDownArea
        refreshing={refreshing}
        onPull={onRefresh}
        atTop={() => this.scrollY <= 0}
        title={title}
        titleColor={titleColor}
        style={style}
      >
        <ScrollView
          {...rest}
          style={styles.fill}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
        />
      </PullDownArea>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: Constants.white,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
  },
  title: { marginLeft: 8, fontSize: Constants.minTextSize },
});
