import { Component, Fragment, type ReactNode } from 'react';
import {
  BackHandler,
  type NativeEventSubscription,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';

export const SCREEN_FAILED_TITLE = '页面出错了';
export const SCREEN_FAILED_NOTE = '请重试，或返回上一页';
export const RETRY_TEXT = '重试';
export const BACK_TEXT = '返回';

/** The little of a navigation object the boundary needs (a stack's or a tab's). */
export type BoundaryNavigation = { canGoBack(): boolean; goBack(): void };

type Props = {
  routeName: string;
  navigation: BoundaryNavigation;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Wraps every screen (the Router's screen layout): a screen that throws while drawing shows a
 * short message with a retry and, where there is one, a way back, instead of blanking the app.
 * Only that screen is replaced; the rest of the stack and the tab bar keep working.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  private backListener: NativeEventSubscription | undefined;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    // The route and the error's own text only: never the props or the state it was drawn with.
    logger.error(`页面出错 ${this.props.routeName}:`, { message: error?.message });
  }

  componentDidUpdate(_props: Props, before: State) {
    if (this.state.failed === before.failed) return;
    this.backListener?.remove();
    this.backListener = undefined;
    // The failed screen's own back-key handling is gone with it: the key goes back from here.
    if (this.state.failed) {
      this.backListener = BackHandler.addEventListener('hardwareBackPress', this.onBackKey);
    }
  }

  componentWillUnmount() {
    this.backListener?.remove();
  }

  private onBackKey = () => {
    if (!this.props.navigation.canGoBack()) return false;
    this.goBack();
    return true;
  };

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  goBack = () => {
    if (this.props.navigation.canGoBack()) this.props.navigation.goBack();
  };

  render() {
    // A new key draws the screen anew, from its first state, on a retry.
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const canGoBack = this.props.navigation.canGoBack();
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>{SCREEN_FAILED_TITLE}</Text>
        <Text style={styles.note}>{SCREEN_FAILED_NOTE}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={this.retry}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.primaryText}>{RETRY_TEXT}</Text>
          </Pressable>
          {canGoBack && (
            <Pressable
              accessibilityRole="button"
              onPress={this.goBack}
              style={[styles.button, styles.secondary]}
            >
              <Text style={styles.secondaryText}>{BACK_TEXT}</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Constants.miWhite,
  },
  title: { fontSize: 17, color: '#333333', marginBottom: 8 },
  note: { fontSize: 14, color: '#999999', marginBottom: 24, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: {
    minWidth: 96,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: Constants.primaryColor },
  primaryText: { color: '#FFFFFF', fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: Constants.primaryColor },
  secondaryText: { color: Constants.primaryColor, fontSize: 15 },
});
