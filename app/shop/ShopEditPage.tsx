/*
 * Lists the parts of a shop that can be edited and opens the chosen one with the shop's number.
 * One row has no route: it opens an action sheet for the operating state instead, and shows the
 * present state as text. The shop number and the state flag are read from the route's parameters
 * when the instance is created. A choice in the sheet goes through `reverseOperStatus`, and a flag
 * it returns replaces the one in the state, which redraws that row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps, StackRoute } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { showActionSheet } from '../widgets/actionSheet';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { singleFlight } from '../widgets/singleFlight';
import { flagText, reverseOperStatus, STATE_SHEET, stateText } from './shopStatus';

type Props = ActionProps<{ shop: typeof ShopActions }> & ScreenProps<'ShopEditPage'>;

/**
 * The flag as text; '' means that none is known, and the state row then shows no state text.
 */
type State = { flgOpen: string };

/**
 * Ties the row icons to the glyphs that the icon set really has, so a misspelt name fails type
 * checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/** The editors the menu opens, each with the shop's number alone. */
type EditorRoute = Extract<
  StackRoute,
  | 'ShopName'
  | 'ShopCover'
  | 'ShopFront'
  | 'InnerPage'
  | 'SpecialDishes'
  | 'AddressPage'
  | 'ManagedVariety'
  | 'BrandStory'
  | 'ShopWorkingTime'
  | 'ContactPage'
>;

/**
 * A missing `route` is what marks the operating state row, both in `press` and in `render`; a
 * second row without one would act as the same switch.
 */
type Row = { title: string; icon: IconName; route?: EditorRoute };

/**
 * Drawn in this order. Titles double as React keys, so they have to stay distinct.
 */
const ROWS: readonly Row[] = [
  { title: '店铺名称', icon: 'storefront-outline', route: 'ShopName' },
  { title: '店铺封面', icon: 'image-outline', route: 'ShopCover' },
  { title: '门脸照', icon: 'camera-outline', route: 'ShopFront' },
  { title: '店内照', icon: 'images-outline', route: 'InnerPage' },
  { title: '特色菜', icon: 'restaurant-outline', route: 'SpecialDishes' },
  { title: '店铺地址', icon: 'location-outline', route: 'AddressPage' },
  { title: '营业状态', icon: 'pulse-outline' },
  { title: '经营品种', icon: 'list-outline', route: 'ManagedVariety' },
  { title: '品牌故事', icon: 'book-outline', route: 'BrandStory' },
  { title: '营业时间', icon: 'time-outline', route: 'ShopWorkingTime' },
  { title: '联系电话', icon: 'call-outline', route: 'ContactPage' },
];

/** The open shop's edit menu: the editors, and the open/paused switch of the shop page. */
export class ShopEditPage extends Component<Props, State> {
  /**
   * Field initialisers run after the base constructor has set the props, so the route can be read
   * here. Being read once, the number stays the same for the life of the screen, with '' when the
   * route brought none.
   */
  private readonly shpSqn: string = NavigationUtil.getValue<'ShopEditPage'>(this)?.shpSqn ?? '';

  // The flag as the shop page held it, copied once; only a switch here changes it.
  state: State = { flgOpen: flagText(NavigationUtil.getValue<'ShopEditPage'>(this)?.flgOpen) };

  /**
   * Guards the state change after the awaited switch, which may finish when the screen has already
   * been left.
   */
  private mounted = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    this.mounted = true;
    // The subscription is kept so that unmounting can remove it; otherwise the handler would go on
    // answering the back key for a screen no longer there.
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
  }

  private press(row: Row) {
    // The number is handed on alone: the flag stays with this screen, whose sheet is the place
    // here that changes it. `void` marks the promise of the choice as deliberately not awaited.
    if (row.route) NavigationUtil.forward(this, row.route, { shpSqn: this.shpSqn });
    else showActionSheet(STATE_SHEET, (index) => void this.chooseState(index));
  }

  /** A second choice while the switch runs is ignored. */
  chooseState = singleFlight(async (option: number | undefined) => {
    // The flag is read when the choice is made, so a second switch starts from the result of the
    // first. An undefined result leaves the shown state as it was.
    const flag = await reverseOperStatus(this.props.shop, this.shpSqn, this.state.flgOpen, option);
    if (flag !== undefined && this.mounted) this.setState({ flgOpen: flag });
  });

  render() {
    const { flgOpen } = this.state;
    return (
      <View style={styles.page}>
        <BackBar title={translate('shopEditPage')} />
        <ScrollView>
          {ROWS.map((row) => (
            <TouchableOpacity
              key={row.title}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => this.press(row)}
            >
              <Ionicons name={row.icon} size={20} color={Constants.primaryColor} />
              <Text style={styles.title}>{row.title}</Text>
              {!row.route && flgOpen !== '' ? (
                <Text style={styles.state}>{stateText(flgOpen)}</Text>
              ) : null}
              <Ionicons name="chevron-forward" size={18} color={Constants.hintTextColor} />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(ShopEditPage, { shop: ShopActions });

/**
 * Set up after the class, yet ready in time: the styles are first read when the screen renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: Constants.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
  },
  title: {
    flex: 1,
    marginLeft: 10,
    fontSize: Constants.middleTextWhite,
    color: Constants.darkTextColor,
  },
  state: { marginRight: 6, fontSize: Constants.smallTextSize, color: Constants.greyTextColor },
});
