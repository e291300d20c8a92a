/*
 * Works out screen sizes and platform-dependent measures once, when the module loads, and offers
 * them with a set of shared styles through one object. Later changes to the window or the status
 * bar do not reach these values.
 */
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';
import { Constants } from '../frame/Constants';

// Read once: the app is portrait-only, so the values do not follow rotation.
const window = Dimensions.get('window');
const isAndroid = Platform.OS === 'android';

const screenWidth = window.width;
const screenHeight = window.height;

/**
 * A window 360 wide gives a drawerWidth of 240. Where Android reports no status bar height,
 * statusHeight falls back to 0.
 */
export const ScreenUtil = {
  screenWidth,
  screenHeight,
  navBarHeight:
    Platform.OS === 'ios' ? Constants.iosnavHeaderHeight : Constants.andrnavHeaderHeight,
  // a browser has no status bar
  statusHeight: isAndroid ? (StatusBar.currentHeight ?? 0) : Platform.OS === 'ios' ? 15 : 0,
  drawerWidth: (screenWidth * 2) / 3,
  shadowRadius: isAndroid ? 5 : 2,
  elevation: isAndroid ? 2 : 1,
  whiteNavBarStyle: {
    titleStyle: { color: 'black' },
    barStyle: { backgroundColor: Constants.white, borderBottomWidth: 0 },
  },
  // A getter because the styles constant is set up further down: reading it while this object is
  // being built would throw.
  get styles() {
    return styles;
  },
};

/**
 * The card repeats the shadowRadius and elevation choices of ScreenUtil, so a change to one has to
 * be made in both.
 */
const styles = StyleSheet.create({
  centered: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  container: {
    flex: 1,
    backgroundColor: Constants.mainBackgroundColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  card: {
    backgroundColor: Constants.cardBackgroundColor,
    borderRadius: 5,
    marginHorizontal: Constants.normalMarginEdge,
    marginTop: Constants.normalMarginEdge,
    padding: Constants.normalMarginEdge,
    shadowColor: Constants.cardShadowColor,
    shadowOffset: { width: 0.5, height: 0.5 },
    shadowOpacity: 0.4,
    shadowRadius: isAndroid ? 5 : 2,
    elevation: isAndroid ? 2 : 1,
  },
  normalText: {
    color: Constants.mainTextColor,
    fontSize: Constants.normalTextSize,
  },
  subText: {
    color: Constants.subTextColor,
    fontSize: Constants.smallTextSize,
  },
});
