import { settings } from './settings';
import { StoredKeys } from './storage';

const PERMISSION_ARRAY = [
  'A700',
  'A7002',
  'A100',
  'A7001',
  'B100',
  'A400',
  'A3001',
  'A3002',
  'A2002',
  'A8003',
  'A9001',
  'A1001',
  'A6001',
  'A5001',
  'A8001',
  'B1002',
  'B1001',
  'A500',
  'A8004',
  'A600',
  'A300',
  'A800',
  'A4001',
  'A8005',
  'A900',
  'A1002',
  'A8002',
  'A200',
  'A8006',
] as const;

export const Constants = {
  // theme colours
  primaryColor: '#F0831E',
  primaryColorRGB: [240, 131, 30, 1] as const,
  miWhite: '#f4f4f4',
  mainBackgroundColor: '#f4f4f4',
  white: '#FFFFFF',
  TextColorWhite: '#FFFFFF',
  statusBarColor: '#000000',
  cardShadowColor: '#000000',
  tabBackgroundColor: '#ffffff',
  cardBackgroundColor: '#FFF',
  actionBlue: '#267aff',
  lineColor: '#42464b',
  primaryDarkColor: '#121917',
  primaryLightColor: '#42464b',
  webDraculaBackgroundColor: '#282a36',
  selectedColor: '#121917',
  titleTextColor: '#f4f4f4',
  mainTextColor: '#121917',
  subTextColor: '#959595',
  subLightTextColor: '#c4c4c4',
  TextColorMiWhtte: '#f4f4f4',
  tabSelectedColor: '#F0831E',
  tabUnSelectColor: '#a6aaaf',

  // colours the screens share
  black: '#000000',
  /** Headings and the text of form fields and rows. */
  darkTextColor: '#222222',
  /** Placeholders, hints and links that are off. */
  hintTextColor: '#999999',
  greyTextColor: '#666666',
  menuTextColor: '#444444',
  /** Secondary figures: version numbers, times. */
  lightTextColor: '#9b9b9b',
  /** The line under a form field; also what is off. */
  fieldLineColor: '#DBDBDB',
  rowLineColor: '#e5e5e5',
  dividerColor: '#EEEEEE',
  badgeColor: '#FF4040',
  redColor: '#FE5528',
  /** Over the camera around the scan frame. */
  shadeColor: 'rgba(0, 0, 0, 0.5)',
  /** The order lists' segments and date button. */
  segmentColor: '#FF942F',
  /** Amounts on the order statistics. */
  amountColor: '#FF6262',
  /** Behind the date picker's sheet. */
  sheetBackdropColor: 'rgba(0, 0, 0, 0.4)',
  paleButtonColor: '#F5DBBF',
  /** The map point picker's "确认定位". */
  locateButtonColor: '#ff8800',
  /** The points tab's header gradient and its NRV card. */
  kptGradientStart: '#F86F5F',
  kptGradientEnd: '#FF975D',
  nrvCardStart: '#FBF8ED',
  nrvCardEnd: '#FBEDE4',
  /** The points ledger's chosen tab, and the other one. */
  kptTabOnColor: '#FF9C41',
  kptTabOffColor: 'rgb(251,235,219)',
  /** The tags and pills of the points information pages, and the worked case's text. */
  kptTagColor: '#D69D69',
  kptCaseTextColor: '#FF891A',
  greyButtonColor: '#c9c9c9',
  highlightButtonColor: '#FFB949',
  updateButtonColor: '#FFBB5A',
  headerGradientStart: '#FFA373',
  unreadDotColor: '#FF3300',
  pageDotColor: '#DDDDDD',
  sentToColor: '#a7a7a7',
  accountTextColor: '#030303',
  accountLineColor: '#f1f1f1',
  navTitleColor: 'rgba(0, 0, 0, .9)',
  /** Behind a dialog or a menu. */
  backdropColor: 'rgba(0, 0, 0, 0.3)',
  /** Behind the waiting overlay. */
  maskColor: 'rgba(0, 0, 0, 0.6)',
  cardTitleColor: '#333333',
  /** The avatar column of an employee card. */
  avatarColumnColor: '#FBEDDF',
  /** A shop's mark in the shop-and-role choice, chosen and not. */
  shopChosenColor: '#FE5424',
  shopUnchosenColor: '#cacaca',
  cellDividerColor: '#E7E7E7',
  /** The wallet's main button while it is off. */
  walletOffColor: '#F3DFC8',
  /** A main button that is off (the convention of the shop's and the staff's screens). */
  mainButtonOffColor: '#F3DFC8',
  /** The shop page's dial button. */
  dialButtonColor: '#F76B1C',
  /** A completion tile whose section is done, and one that is not. */
  sectionDoneColor: '#FFB266',
  sectionOpenColor: '#E4E4E4',
  alipayColor: '#1677FF',
  wechatColor: '#1AAD19',
  /** The bank-card line of a withdrawal record. */
  bankCardColor: '#FF8C00',
  /** "提现 - 到账" of a withdrawal's detail. */
  paidOutColor: '#3CB371',
  /** The customer statistics' sex pie (male takes the primary colour) and chart labels. */
  femaleColor: '#C2884E',
  sexUnknownColor: '#7B68EE',
  chartLabelColor: '#030303',
  /** A scene tag of the interior gallery that is not chosen. */
  sceneOffColor: '#CFCFCF',
  storyPlaceholderColor: '#bbbbbb',
  /** A time of the business hours once chosen. */
  chosenTimeColor: '#444444',
  /** The coupon preview: its page gradient, the ticket's top strip and the plain circle. */
  couponGradientTop: '#FF9737',
  couponGradientBottom: '#FF6B44',
  couponStripColor: '#FFF3E8',
  circleColor: '#F7F7F7',
  /** The coupon detail's three rings: views, visitors, conversion. */
  browseRingColor: '#71CBFF',
  visitorRingColor: '#FFB774',
  transformRingColor: '#FF7F5C',

  // sizes
  iosnavHeaderHeight: 60,
  andrnavHeaderHeight: 60,
  largetTextSize: 30,
  bigTextSize: 23,
  normalTextSize: 18,
  middleTextWhite: 16,
  smallTextSize: 14,
  minTextSize: 12,
  tabBarHeight: 54,
  tabIconSize: 20,
  normalIconSize: 40,
  bigIconSize: 50,
  largeIconSize: 80,
  smallIconSize: 30,
  minIconSize: 20,
  littleIconSize: 10,
  normalMarginEdge: 10,
  normalNumberOfLine: 4,

  // icon-font glyph names
  nextIcon: 'chevron-right',
  tabRecommended: 'activity',
  tabDynamic: 'aperture',
  tabMy: 'users',

  // stored entries
  ...StoredKeys,

  REFRESH_LANGUAGE: 'refreshLanguageApp',
  PERMISSION_ARRAY,
  get AUTH_CERT_ADDRESS(): string {
    return settings.AUTH_CERT_ADDRESS;
  },
};

export type PermissionCode = (typeof PERMISSION_ARRAY)[number];
