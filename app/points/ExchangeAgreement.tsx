/*
 * Shows the authorisation text in a modal and reports the user's choice through callbacks; it
 * stores and sends nothing itself. Opening the dialog, either at mount or by a later change of
 * `visible`, calls load, which imports the text module on demand and puts the result in state. The
 * body then moves from spinner to text, or to a retry line that calls load again. A loaded text
 * stays in state, so later openings of the same instance show it at once.
 */
import { Component } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { settings } from '../frame/settings';
import { ScreenUtil } from '../widgets/ScreenUtil';
import type { ExchangeAuthorization } from './agreements/exchangeAuthorization';

type Props = {
  /**
   * The parent owns this flag. Neither callback hides the dialog from within, so the parent must
   * set it to false to close it.
   */
  visible: boolean;
  /** The backdrop or the back key: nothing is stored, nothing sent. */
  onClose: () => void;
  /**
   * Can fire only once the text is in state, as the button is disabled until then.
   */
  onAccept: () => void;
};

/**
 * Read together: a text means ready, `failed` without a text means the retry line, and neither
 * means loading.
 */
type State = { text: ExchangeAuthorization | null; failed: boolean };

/**
 * The authorisation shown before the first exchange. Its text loads the first time the dialog
 * opens; "同意并授权" waits for it, so nobody accepts a text they could not see.
 */
export class ExchangeAgreement extends Component<Props, State> {
  state: State = { text: null, failed: false };

  /**
   * Lets load skip setState when the import settles after the component has gone.
   */
  private mounted = false;
  /**
   * A field rather than state because it must change at once: setState may be deferred, and a
   * second call in between would start a second import.
   */
  private loading = false;

  /**
   * componentDidUpdate does not run for the first render, so a dialog mounted already open has to
   * start its load here.
   */
  componentDidMount() {
    this.mounted = true;
    if (this.props.visible) void this.load();
  }

  /**
   * Reacts to the change from hidden to visible only, so re-renders of an open dialog start
   * nothing. Reopening after a failure tries again.
   */
  componentDidUpdate(prev: Props) {
    if (this.props.visible && !prev.visible) void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private load = async () => {
    if (this.state.text || this.loading) return;
    this.loading = true;
    // Clears an earlier failure so that the spinner replaces the retry line during the new
    // attempt.
    this.setState({ failed: false });
    try {
      const { exchangeAuthorization } = await import('./agreements/exchangeAuthorization');
      if (this.mounted) this.setState({ text: exchangeAuthorization(settings.OPERATOR_NAME) });
    } catch (error) {
      logger.log('授权协议加载失败:', error);
      if (this.mounted) this.setState({ failed: true });
    } finally {
      // Released after success and failure alike; if it stayed set after an error, the guard at
      // the top would turn every retry away.
      this.loading = false;
    }
  };

  /**
   * The text is tested first, so once loaded it wins over the other two views. Paragraphs serve as
   * their own keys and must therefore differ.
   */
  private body() {
    const { text, failed } = this.state;
    if (text) {
      return text.paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ));
    }
    if (failed) {
      return (
        <Text accessibilityRole="button" style={styles.retry} onPress={() => void this.load()}>
          协议加载失败，点击重试
        </Text>
      );
    }
    return <ActivityIndicator color={Constants.primaryColor} style={styles.spinner} />;
  }

  render() {
    const { visible, onClose, onAccept } = this.props;
    const ready = this.state.text !== null;
    return (
      <Modal
        testID="exchange-agreement-modal"
        isVisible={visible}
        backdropOpacity={0.3}
        onBackdropPress={onClose}
        onBackButtonPress={onClose}
        style={styles.modal}
      >
        <View testID="exchange-agreement" style={styles.card}>
          <Text style={styles.title}>用户授权协议</Text>
          <ScrollView style={styles.scroll}>{this.body()}</ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            style={[styles.button, !ready && styles.buttonOff]}
            onPress={onAccept}
          >
            <Text style={styles.buttonText}>同意并授权</Text>
          </Pressable>
        </View>
      </Modal>
    );
  }
}

/**
 * The card's height is fixed at 60% of the screen, which gives the flex: 1 scroll area a bound: a
 * long text scrolls while the title and button stay in view.
 */
const styles = StyleSheet.create({
  modal: { alignItems: 'center', justifyContent: 'center' },
  card: {
    width: ScreenUtil.screenWidth * 0.7,
    height: ScreenUtil.screenHeight * 0.6,
    backgroundColor: Constants.white,
    borderRadius: 10,
    padding: 15,
  },
  title: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: Constants.darkTextColor,
    marginBottom: 10,
  },
  scroll: { flex: 1 },
  paragraph: { fontSize: 13, lineHeight: 20, color: Constants.greyTextColor, marginBottom: 6 },
  spinner: { marginTop: 30 },
  retry: { marginTop: 30, textAlign: 'center', color: Constants.primaryColor, fontSize: 13 },
  button: {
    marginTop: 12,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  buttonOff: { backgroundColor: Constants.walletOffColor },
  buttonText: { color: Constants.white, fontSize: 15 },
});
