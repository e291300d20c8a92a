/*
 * Decides on start between a three-page intro and going straight to a route. Mounting reads
 * appInit: a stored value calls navigatePage, while a missing one draws the intro, whose button
 * calls navigatePage later. navigatePage reads the login state and resets the stack to MainPage or
 * LoginPage, at most once for an instance. Beside this, locate asks for the permission and starts
 * a position fix that the routing does not wait for. Scrolling the intro updates the page index in
 * the state, which places the active dot.
 */
import { Component } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ScreenProps } from '../frame/routes';
import { afterCommonChunk } from '../frame/commonChunk';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import { getItem, setItem, StoredKeys } from '../frame/storage';
import { PermissionUtil } from '../widgets/PermissionUtil';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { SplashScreen } from '../widgets/SplashScreen';
import { LOGGED_IN, readLoginState } from './loginState';

type Props = ScreenProps<'SplashPage'>;

/**
 * appinit is true while the intro is to be drawn, the reverse of the stored entry: it turns true
 * when storage holds no appInit. page is the zero-based index of the active dot, and height is the
 * last measured pager height, starting from the screen height.
 */
type State = { appinit: boolean; page: number; height: number };

/**
 * width is a fraction of the screen width and aspect is width divided by height, so the drawn
 * height follows from the two.
 */
type Picture = { source: ImageSourcePropType; width: number; aspect: number };
type IntroPage = { key: string; top: Picture; center: Picture; bottom: Picture };

/**
 * Page width, page offsets, picture sizes and the scroll calculation all use this one value and so
 * agree with each other.
 */
const W = ScreenUtil.screenWidth;
const BUTTON_TEXT = '立即体验';
const DOT_SIZE = 8;

const INTRO: IntroPage[] = [
  {
    key: '1',
    top: { source: require('../img/login/splash1Top.png'), width: 0.4, aspect: 308 / 111 },
    center: { source: require('../img/login/splash1Center.png'), width: 0.6, aspect: 508 / 530 },
    bottom: { source: require('../img/login/splash1Bottom.png'), width: 0.3, aspect: 225 / 37 },
  },
  {
    key: '2',
    top: { source: require('../img/login/splash2Top.png'), width: 0.4, aspect: 308 / 111 },
    center: { source: require('../img/login/splash2Center.png'), width: 0.6, aspect: 508 / 530 },
    bottom: { source: require('../img/login/splash2Bottom.png'), width: 0.3, aspect: 226 / 36 },
  },
  {
    key: '3',
    top: { source: require('../img/login/splash3Top.png'), width: 0.5, aspect: 369 / 112 },
    center: { source: require('../img/login/splash3Center.png'), width: 0.6, aspect: 508 / 530 },
    bottom: { source: require('../img/login/splash3Bottom.png'), width: 0.3, aspect: 187 / 36 },
  },
];

// iPhones without a notch have a 20-point status bar.
const PLAIN_IPHONE_STATUS_BAR = 20;

/**
 * On a screen 400 points wide, a width of 0.4 with an aspect of 308 / 111 gives a picture 160 wide
 * and about 57.7 high.
 */
function pictureStyle({ width, aspect }: Picture) {
  return { width: W * width, height: (W * width) / aspect };
}

/**
 * Every page is exactly one screen wide, so the list can place pages without measuring them: at a
 * width of 400, index 2 starts at 800.
 */
const pageLayout = (_data: ArrayLike<IntroPage> | null | undefined, index: number) => ({
  length: W,
  offset: W * index,
  index,
});

/** The start route: the first-run intro, then the login or the home screen. */
export class SplashPage extends Component<Props, State> {
  /**
   * Makes this.context the safe-area insets that buttonTop reads; it is null without a provider
   * above.
   */
  static contextType = SafeAreaInsetsContext;
  state: State = { appinit: false, page: 0, height: ScreenUtil.screenHeight };

  private mounted = false;
  /**
   * Set by the first navigatePage and never cleared, so a second tap on the button cannot reset
   * the stack again.
   */
  private routing = false;

  constructor(props: Props) {
    super(props);
    // Before the first drawing: Android keeps its launch screen until told.
    SplashScreen.hide?.();
  }

  componentDidMount() {
    this.mounted = true;
    getItem(StoredKeys.APPINIT).then(
      (appInit) => {
        // Null means that the entry is absent; any stored value, whatever its text, counts as a
        // later run.
        if (appInit !== null) {
          this.navigatePage();
        } else {
          this.setState({ appinit: true });
          // The intro leads to the login screen: fetch it while the merchant reads.
          import('./LoginPage').catch(() => undefined);
          // Stored as the intro appears and not when it is finished, so an app closed on the intro
          // skips it next time. A failed write is only logged, and the intro can then show again
          // on the next start.
          setItem(StoredKeys.APPINIT, 'true').catch((error: unknown) =>
            logger.error('APP INIT ERROR:', { message: (error as Error)?.message }),
          );
        }
        this.locate();
      },
      (error: unknown) => {
        // An unreadable entry must not leave the app on an empty screen: go on as on a later run.
        logger.error('APP INIT ERROR:', { message: (error as Error)?.message });
        this.navigatePage();
        this.locate();
      },
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  // Asked on every start; neither the answer nor the fix holds back the routing.
  private locate() {
    // A failed permission request, import or fix ends silently: both handlers return undefined, so
    // no rejection is left unhandled and the screen goes on as before.
    PermissionUtil.getLocationPermission().then(
      (answer) => {
        // Code 2 ends the chain without a fix; every other code goes on to it.
        if (answer.code === 2) return;
        // The fix needs the HTTP client (the address lookup): it loads after the first screen.
        afterCommonChunk(() => import('../widgets/startGeolocation'))
          .then(({ startGeolocation }) => startGeolocation())
          .catch(() => undefined);
      },
      () => undefined,
    );
  }

  navigatePage = () => {
    if (this.routing) return;
    this.routing = true;
    readLoginState().then((isLogin) => {
      // The login state arrives later, and the screen may be gone by then; a reset at that point
      // would replace whatever route is showing.
      if (!this.mounted) return;
      // Only the exact LOGGED_IN value leads to MainPage; an empty, missing or different one leads
      // to LoginPage.
      NavigationUtil.reset(this, isLogin === LOGGED_IN ? 'MainPage' : 'LoginPage');
    });
  };

  /**
   * Rounding moves the dot halfway between two pages: at a width of 400, an offset of 199 gives
   * page 0 and 200 gives page 1. The state is set only when the page changes, since one swipe
   * sends many scroll events, and indexes beyond either end are ignored.
   */
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // react-native-web never reports the end of a fling: follow the offset instead.
    const page = Math.round(event.nativeEvent.contentOffset.x / W);
    if (page !== this.state.page && page >= 0 && page < INTRO.length) this.setState({ page });
  };

  // Each page fills the pager, whose height is known only once it is laid out.
  private onIntroLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    // A height of zero is ignored, and an unchanged one sets no state.
    if (height > 0 && height !== this.state.height) this.setState({ height });
  };

  /**
   * Distance of the button from the top of its page. On iOS the comparison is strict: a top inset
   * of 47 gives 45, while 20, zero or a missing context gives 30.
   */
  private buttonTop(): number {
    if (Platform.OS !== 'ios') return 15;
    const insets = this.context as EdgeInsets | null;
    return (insets?.top ?? 0) > PLAIN_IPHONE_STATUS_BAR ? 45 : 30;
  }

  private renderPage = ({ item }: ListRenderItemInfo<IntroPage>) => (
    <View style={[styles.page, { height: this.state.height }]}>
      <Image source={item.top.source} style={pictureStyle(item.top)} resizeMode="contain" />
      <Image
        source={item.center.source}
        style={[pictureStyle(item.center), styles.center]}
        resizeMode="contain"
      />
      <Image
        source={item.bottom.source}
        style={[pictureStyle(item.bottom), styles.bottom]}
        resizeMode="contain"
      />
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.button, { top: this.buttonTop() }]}
        onPress={this.navigatePage}
      >
        <Text style={styles.buttonText}>{BUTTON_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );

  /**
   * The dots lie over the pager, and pointerEvents "none" lets swipes that begin on them reach the
   * list beneath.
   */
  private renderIntro() {
    return (
      <View style={styles.intro} onLayout={this.onIntroLayout}>
        <FlatList
          testID="splash-intro"
          data={INTRO}
          renderItem={this.renderPage}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          getItemLayout={pageLayout}
          onScroll={this.onScroll}
          scrollEventThrottle={32}
        />
        <View style={styles.dots} pointerEvents="none">
          {INTRO.map((page, index) => (
            <View
              key={page.key}
              testID={`splash-dot-${index}`}
              style={[styles.dot, index === this.state.page ? styles.activeDot : null]}
            />
          ))}
        </View>
      </View>
    );
  }

  /**
   * While appInit is being read, and on a later run until the reset, only the status bar and the
   * plain background are drawn.
   */
  render() {
    return (
      <View style={styles.fill}>
        <StatusBar hidden={false} backgroundColor={Constants.statusBarColor} />
        {this.state.appinit ? this.renderIntro() : null}
      </View>
    );
  }
}

export default SplashPage;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Constants.white },
  intro: { flex: 1, backgroundColor: Constants.white },
  page: { width: W, alignItems: 'center', justifyContent: 'center' },
  center: { marginVertical: 30 },
  bottom: { marginBottom: 100 },
  button: {
    position: 'absolute',
    right: 10,
    width: 80,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Constants.primaryColor, fontSize: 12, fontWeight: 'bold' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: 4,
    backgroundColor: Constants.pageDotColor,
  },
  activeDot: { backgroundColor: Constants.primaryColor },
});
