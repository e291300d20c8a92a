/*
 * Scans a customer's code, looks up what it is worth, and writes it off after a confirmation. A
 * read passes `barcodeReceived`, whose guard admits one payload at a time; a successful lookup
 * replaces the camera with a dialog, and the confirm button runs `writeOff` through a single
 * flight kept per payload. The write-off confirms the code, shares the profit and then asks for a
 * notice, in that order. It may outlive its dialog or the screen, so each dialog has a number that
 * is compared before an outcome touches the state. Closing the dialog brings the camera back,
 * while the guard reopens on its own timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ComponentType } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import type { QrScannerProps } from '../platform/qrScanner';
import { toast } from '../platform/toast';
import { vibration } from '../platform/vibration';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { BackBar } from '../widgets/BackBar';
import { PermissionUtil } from '../widgets/PermissionUtil';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight, type SingleFlight } from '../widgets/singleFlight';
import { OrderActions } from './OrderActions';

type Props = ActionProps<{ order: typeof OrderActions }> & ScreenProps<'ScanQRcode'>;

type State = {
  codeFlag: boolean;
  cameraShow: boolean;
  confirmShow: boolean;
  /** "1" the confirmation, "0" the success view. */
  confirmType: '1' | '0';
  /**
   * Disables the confirm button while the write-off of the code shown is running.
   */
  isConfirm: boolean;
  amtFace: string | number;
  amtTotal: string | number;
  cpnTotal: string | number;
  limitText: string;
  /**
   * Payload the open dialog belongs to; `_confirmVerify` writes off exactly this one.
   */
  rltData: string;
  /** The camera view, loaded when the screen opens. */
  Scanner: ComponentType<QrScannerProps> | null;
};

const CAMERA_DELAY_MS = 1000;
/**
 * Counted from the end of a lookup, not from the read. If an answer takes 400 ms, the next read is
 * accepted about 3400 ms after the first.
 */
const REARM_MS = 3000;
const SCAN_LINE_MS = 2000;
const VIBRATION_PATTERN = [0, 500];
/**
 * Side of the scan window. The frame, its row and the travel of the scan line all derive from it,
 * so they stay aligned when it changes.
 */
const FRAME = 200;
const INVALID_CODE_TEXT = '当前扫的是无效码，请确认Quorvel平台券码';
const WRITE_OFF_FAILED_TEXT = '收款失败,请稍后重试';
const WRITE_OFF_DONE_TEXT = '核销成功';
const CAMERA_LOAD_FAILED_TEXT = '相机加载失败，请返回后重试';

/** The write-off: scan the customer's QR code, confirm what it writes off, see the result. */
export class ScanQRcode extends Component<Props, State> {
  state: State = {
    codeFlag: true,
    cameraShow: false,
    confirmShow: false,
    confirmType: '1',
    isConfirm: false,
    amtFace: '',
    amtTotal: '',
    cpnTotal: '',
    limitText: '',
    rltData: '',
    Scanner: null,
  };

  private mounted = false;
  private backListener: NativeEventSubscription | undefined;
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;
  private rearmTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Progress of the scan line from 0 to 1; `renderCamera` turns it into a position.
   */
  private scanLine = new Animated.Value(0);
  private scanLoop: Animated.CompositeAnimation | undefined;
  // Reads arrive faster than redraws: the guard is checked here, not in state.
  private guardOpen = true;
  // The lookup the dialog shows (0: none); an outcome of another one must not change the dialog.
  private lookupSeq = 0;
  /**
   * Set to 0 synchronously when the dialog closes, ahead of the redraw, so that code running in
   * between already sees the dialog as gone.
   */
  private shownLookup = 0;
  /**
   * Entries stay for the life of the screen, so scanning a code again finds the flight of its
   * earlier write-off.
   */
  private flights = new Map<string, SingleFlight<[string, number]>>();
  /** Payloads confirmed by the server whose profit sharing is still to succeed. */
  private confirmed = new Set<string>();

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    // The camera module and the permission answer may arrive in either order; `render` waits for
    // both. If the module fails to load, the loading box stays and the toast tells the user to go
    // back.
    import('../platform/qrScanner').then(
      ({ QrScanner }) => {
        if (this.mounted) this.setState({ Scanner: QrScanner });
      },
      (error: unknown) => {
        logger.error('相机加载失败:', error);
        if (this.mounted) toast(CAMERA_LOAD_FAILED_TEXT);
      },
    );
    PermissionUtil.getCameraPermission((answer) => {
      if (!this.mounted) return;
      // This code leaves the screen at once. Every other answer goes on to start the camera after
      // the delay.
      if (answer.code === '2') {
        NavigationUtil.goBack(this);
        return;
      }
      // The callback needs no mounted check, because unmounting clears the timer.
      this.cameraTimer = setTimeout(() => {
        this.cameraTimer = undefined;
        // The line starts moving from the callback, after the state change that lets the camera be
        // drawn.
        this.setState({ cameraShow: true }, this.startScanLine);
      }, CAMERA_DELAY_MS);
    });
  }

  componentWillUnmount() {
    // Cleared first, so whatever still arrives, such as a lookup or the camera module, finds the
    // screen gone. A running write-off is not cancelled: it goes on and reports by toast.
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
    clearTimeout(this.cameraTimer);
    clearTimeout(this.rearmTimer);
    this.scanLoop?.stop();
  }

  private startScanLine = () => {
    // `closeDialog` calls this again each time the camera returns. The existing loop makes that
    // call a no-op, so loops do not pile up on the same value.
    if (this.scanLoop || !this.mounted) return;
    this.scanLine.setValue(0);
    // One pass from top to bottom takes 2000 ms at constant speed. The native driver is left out
    // on the web, where the animation runs in JavaScript.
    this.scanLoop = Animated.loop(
      Animated.timing(this.scanLine, {
        toValue: 1,
        duration: SCAN_LINE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    this.scanLoop.start();
  };

  private rearm() {
    // Replaces a pending timer, so at most one is waiting and the pause counts from the latest
    // call.
    clearTimeout(this.rearmTimer);
    this.rearmTimer = setTimeout(() => {
      this.rearmTimer = undefined;
      this.guardOpen = true;
      if (this.mounted) this.setState({ codeFlag: true });
    }, REARM_MS);
  }

  /**
   * The guard closes before anything asynchronous starts, so a code held in view causes one
   * vibration and one lookup. Every path on a mounted screen must end in `rearm`, or scanning
   * would stay blocked.
   */
  barcodeReceived = (payload: unknown) => {
    if (!this.guardOpen) return;
    this.guardOpen = false;
    this.setState({ codeFlag: false });
    vibration.pattern(VIBRATION_PATTERN);
    // A payload that is not text cannot be looked up. It still costs the full pause, which keeps
    // it from vibrating continuously.
    if (typeof payload !== 'string') {
      this.rearm();
      return;
    }
    this.props.order.couponDetailScan({ rltData: payload }).then(
      (info) => {
        if (!this.mounted) return;
        // A new number for each opened dialog, even when the same code is scanned twice. Comparing
        // payloads could not tell those two dialogs apart.
        this.lookupSeq += 1;
        this.shownLookup = this.lookupSeq;
        // The camera is hidden in the same update that opens the dialog. The guard may therefore
        // reopen behind the dialog without a new code being read.
        this.setState({
          cameraShow: false,
          confirmShow: true,
          confirmType: '1',
          isConfirm: this.flights.get(payload)?.running === true,
          amtFace: info.amtFace,
          amtTotal: info.amtTotal,
          cpnTotal: info.cpnTotal,
          limitText: info.limitText,
          rltData: payload,
        });
        this.rearm();
      },
      (error: unknown) => {
        // The message appears even if the user has already left, while the pause is started just
        // for a mounted screen. An error without a text of its own gets the invalid-code message.
        toast(failureText(error) || INVALID_CODE_TEXT);
        if (this.mounted) this.rearm();
      },
    );
  };

  private shpSqn(): string {
    const shpSqn = NavigationUtil.getValue(this)?.shpSqn;
    // A missing or non-text route parameter becomes an empty text, so the request body always
    // holds a string.
    return typeof shpSqn === 'string' ? shpSqn : '';
  }

  _confirmVerify = () => {
    const payload = this.state.rltData;
    // The dialog fades out after closing and could still take a tap; 0 means there is no dialog
    // left to confirm.
    if (this.shownLookup === 0) return;
    void this.flightOf(payload)(payload, this.shownLookup);
  };

  // One single-flight write-off per payload: taps on the same code are dropped while its
  // write-off runs; another code's dialog is not held up by it.
  private flightOf(payload: string): SingleFlight<[string, number]> {
    // The flight is created at the first tap and then reused. Creating a new one for each tap
    // would lose track of the running write-off and let a second one start.
    let flight = this.flights.get(payload);
    if (!flight) {
      flight = singleFlight(this.writeOff);
      this.flights.set(payload, flight);
    }
    return flight;
  }

  /**
   * Takes the payload and the dialog number as arguments, because the state may describe another
   * code by the time an answer arrives. It is an arrow property since `singleFlight` receives it
   * detached from the instance.
   */
  private writeOff = async (payload: string, lookup: number) => {
    const body = { shpSqn: this.shpSqn(), rltData: payload };
    this.setState({ isConfirm: true });
    const { order } = this.props;
    try {
      // A code the server already confirmed only needs its profit sharing: a second
      // confirmation of a used code would be refused and the sharing lost.
      if (!this.confirmed.has(payload)) {
        await order.vdrOdrConfirm(body);
        // Recorded only after the server accepted the confirmation. If the sharing below fails,
        // the payload stays in the set, and the next tap goes straight to `execProfit`.
        this.confirmed.add(payload);
      }
      await order.execProfit(body);
    } catch (error) {
      // The button is released just in the dialog that started this write-off. If code B's dialog
      // is open when A fails, B's button is left alone and A's failure appears as a toast.
      if (this.mounted && this.shownLookup === lookup) this.setState({ isConfirm: false });
      toast(failureText(error) || WRITE_OFF_FAILED_TEXT);
      return;
    }
    // Both steps have succeeded, so there is nothing left to resume for this payload.
    this.confirmed.delete(payload);
    if (this.mounted && this.shownLookup === lookup) {
      // The figures stay in the state, which is where the success view takes its amount from.
      this.setState({ isConfirm: false, confirmType: '0' });
    } else {
      // The merchant closed this dialog meanwhile: the outcome still has to be told.
      toast(WRITE_OFF_DONE_TEXT);
    }
    // Not awaited: the write-off is complete by now, so a failed notice is logged and neither
    // delays nor changes the outcome shown.
    order.sendFromPay({ rltData: payload }).catch((error: unknown) => {
      logger.log('核销推送失败:', error);
    });
  };

  private closeDialog = () => {
    // Detaches a running write-off from the dialog; its outcome will then be told by toast.
    this.shownLookup = 0;
    // The camera returns without the 1000 ms start delay, but codes are ignored until the pause
    // begun by the lookup has ended.
    this.setState({ confirmShow: false, cameraShow: true }, this.startScanLine);
  };

  private renderCamera() {
    const { Scanner } = this.state;
    if (!Scanner) return null;
    // Height of the dark band above the scan window. A screen height of 864 gives (864 - 264) / 3
    // = 200; the lower band fills whatever remains.
    const band = (ScreenUtil.screenHeight - 264) / 3;
    // The line is 1 high and moves from 0 to 199, so its lowest position still lies within the 200
    // high frame.
    const lineY = this.scanLine.interpolate({ inputRange: [0, 1], outputRange: [0, FRAME - 1] });
    return (
      <View style={styles.camera}>
        <Scanner style={StyleSheet.absoluteFill} onRead={this.barcodeReceived} />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={[styles.shade, { height: band }]} />
          <View style={styles.frameRow}>
            <View style={[styles.shade, styles.side]} />
            <View style={styles.frame}>
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
              <Animated.View
                testID="scan-line"
                style={[styles.scanLine, { transform: [{ translateY: lineY }] }]}
              />
            </View>
            <View style={[styles.shade, styles.side]} />
          </View>
          <View style={[styles.shade, styles.below]}>
            <Text style={styles.hint}>请将二维码移入框内</Text>
          </View>
        </View>
      </View>
    );
  }

  private renderConfirmation() {
    // `isConfirm` dims the button, blocks presses and is announced to accessibility tools, so the
    // three always agree.
    const { amtFace, cpnTotal, limitText, amtTotal, isConfirm } = this.state;
    return (
      <View style={styles.dialogBody}>
        <Text style={styles.dialogTitle}>信息确认</Text>
        <Text style={styles.line}>代金券：￥{amtFace}</Text>
        <Text style={styles.line}>使用张数：{cpnTotal}张</Text>
        <Text style={styles.line}>
          使用时间：<Text style={styles.highlight}>{limitText}</Text>
        </Text>
        <Text style={styles.totalCaption}>抵扣总额</Text>
        <Text style={styles.total}>￥{amtTotal}</Text>
        <Text style={styles.note}>注：一经核销，不能修改，请确认以上信息</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: isConfirm }}
          disabled={isConfirm}
          style={[styles.confirm, isConfirm && styles.confirmBusy]}
          onPress={this._confirmVerify}
        >
          <Text style={styles.confirmText}>确认核销</Text>
        </TouchableOpacity>
      </View>
    );
  }

  private renderSuccess() {
    return (
      <View style={[styles.dialogBody, styles.successBody]}>
        <Ionicons name="checkmark-circle" size={80} color={Constants.primaryColor} />
        <Text style={styles.successTitle}>核销成功</Text>
        <Text style={styles.line}>
          核销金额<Text style={styles.highlight}>￥{this.state.amtTotal}</Text>
        </Text>
      </View>
    );
  }

  render() {
    const { cameraShow, confirmShow, confirmType } = this.state;
    // The permission delay can end before the camera module has loaded. Until both are there, or
    // while the dialog has hidden the camera, the loading box fills the body.
    const cameraReady = cameraShow && this.state.Scanner !== null;
    // The modal's own close request, such as the Android back button, takes the same path as the
    // close icon. Both must go through `closeDialog`, since hiding the modal alone would leave
    // `shownLookup` set and the camera off.
    return (
      <View style={styles.page}>
        <BackBar title={translate('scanQRcode')} />
        <View style={styles.body}>{cameraReady ? this.renderCamera() : <LoadingModal show />}</View>
        <Modal
          visible={confirmShow}
          transparent
          animationType="fade"
          onRequestClose={this.closeDialog}
        >
          <View style={styles.backdrop}>
            <View style={styles.dialog}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="关闭"
                style={styles.close}
                onPress={this.closeDialog}
              >
                <Ionicons name="close" size={24} color={Constants.hintTextColor} />
              </TouchableOpacity>
              {confirmType === '1' ? this.renderConfirmation() : this.renderSuccess()}
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * Supplies the `order` prop through which the lookup, the confirmation, the profit sharing and the
 * notice are sent.
 */
export default connectScreen(ScanQRcode, { order: OrderActions });

const CORNER = 18;
/**
 * The shade is built from separate pieces around the frame, with no layer over it, so the camera
 * picture stays clear inside the window. `side` splits the remaining width evenly, which centres
 * the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.black },
  body: { flex: 1 },
  camera: { flex: 1, overflow: 'hidden' },
  shade: { backgroundColor: Constants.shadeColor },
  frameRow: { flexDirection: 'row', height: FRAME },
  side: { flex: 1 },
  frame: { width: FRAME, height: FRAME },
  below: { flex: 1, alignItems: 'center' },
  hint: { marginTop: 20, fontSize: Constants.smallTextSize, color: Constants.white },
  corner: {
    position: 'absolute',
    width: CORNER,
    height: CORNER,
    borderColor: Constants.primaryColor,
  },
  topLeft: { left: 0, top: 0, borderLeftWidth: 3, borderTopWidth: 3 },
  topRight: { right: 0, top: 0, borderRightWidth: 3, borderTopWidth: 3 },
  bottomLeft: { left: 0, bottom: 0, borderLeftWidth: 3, borderBottomWidth: 3 },
  bottomRight: { right: 0, bottom: 0, borderRightWidth: 3, borderBottomWidth: 3 },
  scanLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 1,
    backgroundColor: Constants.primaryColor,
  },
  backdrop: {
    flex: 1,
    backgroundColor: Constants.maskColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: ScreenUtil.screenWidth * 0.8,
    minHeight: ScreenUtil.screenHeight / 2,
    borderRadius: 8,
    backgroundColor: Constants.white,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  close: { position: 'absolute', right: 8, top: 8, padding: 6, zIndex: 1 },
  dialogBody: { flex: 1 },
  dialogTitle: {
    alignSelf: 'center',
    marginBottom: 20,
    fontSize: Constants.normalTextSize,
    color: Constants.mainTextColor,
  },
  line: { marginTop: 10, fontSize: Constants.middleTextWhite, color: Constants.mainTextColor },
  highlight: { color: Constants.redColor },
  totalCaption: {
    marginTop: 24,
    alignSelf: 'center',
    fontSize: Constants.smallTextSize,
    color: Constants.greyTextColor,
  },
  total: {
    alignSelf: 'center',
    marginTop: 6,
    fontSize: Constants.largetTextSize,
    color: Constants.redColor,
  },
  note: { marginTop: 20, fontSize: Constants.minTextSize, color: Constants.subTextColor },
  confirm: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  confirmBusy: { opacity: 0.6 },
  confirmText: { fontSize: Constants.middleTextWhite, color: Constants.white },
  successBody: { alignItems: 'center', justifyContent: 'center' },
  successTitle: {
    marginTop: 16,
    fontSize: Constants.normalTextSize,
    color: Constants.mainTextColor,
  },
});
