/*
 * Shows an approved shop's six sections as tiles, coloured by whether they are done, and lets the
 * opening be finished once all six are. A focus of the screen fetches the shop's summary by
 * `shpSqn`; its flags become the `done` list, which the tiles, the submit button and the finishing
 * call share. Pressing a tile forwards to that section's editor, and coming back focuses the
 * screen again, so the flags are fetched anew. A successful finish resets the navigation to
 * `MainPage`, while a failed one leaves the user here.
 */
import { Component } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps, StackRoute } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions, type OpenShpSummary } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { singleFlight } from '../widgets/singleFlight';
import { SubmitButton } from '../widgets/SubmitButton';

type Props = ActionProps<{ shop: typeof ShopActions }> & ScreenProps<'ShopImproving'>;

type SectionFlagField = 'flgInner' | 'flgMenu' | 'flgFace' | 'flgStory' | 'flgTime' | 'flgPhone';

/**
 * `flag` indexes the fetched summary and `route` is where a press leads. `Extract` keeps just
 * those names that `StackRoute` still has, so renaming a route breaks the build here and not the
 * press.
 */
type Tile = {
  caption: string;
  picture: ImageSourcePropType;
  flag: SectionFlagField;
  route: Extract<
    StackRoute,
    'InnerPage' | 'SpecialDishes' | 'ShopFront' | 'BrandStory' | 'ShopWorkingTime' | 'ContactPage'
  >;
};

/**
 * The position in this list is also the position in `state.done`, so both must be built from the
 * same order. Captions serve as React keys too and have to stay unique.
 */
const TILES: readonly Tile[] = [
  {
    caption: '店内环境',
    picture: require('../img/shopOpen/shopEnvironment.png'),
    flag: 'flgInner',
    route: 'InnerPage',
  },
  {
    caption: '特色菜照片',
    picture: require('../img/shopOpen/specialDishes.png'),
    flag: 'flgMenu',
    route: 'SpecialDishes',
  },
  {
    caption: '门脸照',
    picture: require('../img/shopOpen/facePhoto.png'),
    flag: 'flgFace',
    route: 'ShopFront',
  },
  {
    caption: '品牌故事',
    picture: require('../img/shopOpen/brandStory.png'),
    flag: 'flgStory',
    route: 'BrandStory',
  },
  {
    caption: '营业时间',
    picture: require('../img/shopOpen/businessHours.png'),
    flag: 'flgTime',
    route: 'ShopWorkingTime',
  },
  {
    caption: '联系方式',
    picture: require('../img/shopOpen/contactInformation.png'),
    flag: 'flgPhone',
    route: 'ContactPage',
  },
];

/** A section is done when its flag is 1, as text or as a number. */
export const isDone = (flag: unknown) => flag === '1' || flag === 1;

/**
 * `done` has one entry per tile, in the order of `TILES`.
 */
type State = {
  loading: boolean;
  shpName: string;
  lsnEntity: string;
  done: readonly boolean[];
};

/** The approved shop's six sections, each opening its editor, and the finish of the opening. */
export class ShopImproving extends Component<Props, State> {
  state: State = {
    loading: true,
    shpName: '',
    lsnEntity: '',
    done: TILES.map(() => false),
  };

  /**
   * Read once when the instance is built; route params that change later are not picked up.
   */
  private readonly shpSqn: string = NavigationUtil.getValue<'ShopImproving'>(this)?.shpSqn ?? '';
  /**
   * Answers can arrive after the screen is gone. This is looked at after each await, before state
   * or navigation is touched.
   */
  private mounted = false;
  // The answer of an older load would step the tiles back.
  private generation = 0;
  private removeFocus: (() => void) | undefined;
  private backListener: NativeEventSubscription | undefined;

  /**
   * Nothing here calls `load` directly: the first load, like the later ones, comes from the focus
   * event.
   */
  componentDidMount() {
    this.mounted = true;
    this.removeFocus = this.props.navigation.addListener('focus', this.load);
    this.backListener = goBackOnBackKey(this);
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeFocus?.();
    this.backListener?.remove();
  }

  /**
   * Each call takes the next number and may write only while that number is still the newest. If
   * load 1 answers after load 2 has started, 1 no longer equals 2 and its summary is dropped. An
   * arrow property, because it is handed to `addListener` without its object.
   */
  private load = async () => {
    const generation = ++this.generation;
    try {
      const summary = (await this.props.shop.openShpInfo({
        shpSqn: this.shpSqn,
        type: '-1',
      })) as OpenShpSummary;
      if (this.mounted && generation === this.generation) {
        // Names and flags are replaced together, so the tiles match the shop shown. Flags of '1',
        // 1, '0' and undefined give true, true, false and false: a section the answer leaves out
        // counts as not done.
        this.setState({
          shpName: summary.shpName ?? '',
          lsnEntity: summary.lsnEntity ?? '',
          done: TILES.map((tile) => isDone(summary[tile.flag])),
        });
      }
    } catch (error) {
      // A failed load keeps the names and flags already on screen; on the first load those are the
      // blanks and six falses of the initial state.
      logger.log('开店资料加载失败:', { message: (error as { message?: unknown })?.message });
    }
    // Reached after success and failure alike, so a failed first load does not leave the modal up.
    // A reload on focus never raises it, so the refresh goes on behind the visible tiles.
    if (this.mounted && this.state.loading) this.setState({ loading: false });
  };

  /**
   * The editor is told whether its section was already done: pressing the second tile with
   * `done[1]` true forwards to `SpecialDishes` with `openFlag` '1', otherwise '0'.
   */
  private open(index: number) {
    NavigationUtil.forward(this, TILES[index].route, {
      openFlag: this.state.done[index] ? '1' : '0',
      shpSqn: this.shpSqn,
    });
  }

  /**
   * `every` is true for an empty list, which is why the initial state holds six falses and not
   * `[]`; otherwise the button would be ready before the first answer.
   */
  private allDone = () => this.state.done.every(Boolean);

  /** One `openFinish` however fast the taps; a failure shows nothing and may be retried. */
  _confirmSubmit = singleFlight(async () => {
    // The button is disabled in this case as well; the check here keeps the rule for any other
    // caller.
    if (!this.allDone()) return;
    this.setState({ loading: true });
    try {
      const msg = await this.props.shop.openFinish({ shpSqn: this.shpSqn });
      // Once the user has left, neither the toast nor the reset may happen, since the reset would
      // pull them away from where they went.
      if (!this.mounted) return;
      this.setState({ loading: false });
      // The server's own message wins; the fixed text stands in when it is empty or absent.
      toast(msg || '店铺开通成功');
      NavigationUtil.reset(this, 'MainPage');
    } catch (error) {
      logger.log('完成开店失败:', { message: (error as { message?: unknown })?.message });
      // Taking the modal down makes the button reachable for another try.
      if (this.mounted) this.setState({ loading: false });
    }
  });

  /**
   * `index` comes from `TILES.map` and picks the matching `done` entry. One colour fills the
   * picture box and borders the caption, so both change together when a section is done.
   */
  private renderTile = (tile: Tile, index: number) => {
    const colour = this.state.done[index] ? Constants.sectionDoneColor : Constants.sectionOpenColor;
    return (
      <TouchableOpacity
        key={tile.caption}
        accessibilityRole="button"
        accessibilityLabel={tile.caption}
        accessibilityState={{ checked: this.state.done[index] }}
        style={styles.tile}
        onPress={() => this.open(index)}
      >
        <View style={[styles.pictureBox, { backgroundColor: colour }]}>
          <Image source={tile.picture} style={styles.picture} />
        </View>
        <View style={[styles.captionBox, { borderColor: colour }]}>
          <Text style={styles.caption}>{tile.caption}</Text>
        </View>
      </TouchableOpacity>
    );
  };

  render() {
    const ready = this.allDone();
    return (
      <View style={styles.page}>
        <BackBar title={translate('shopImproving')} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.info}>{`店铺名称:${this.state.shpName}`}</Text>
          <Text style={styles.info}>{`营业主体:${this.state.lsnEntity}`}</Text>
          <View style={styles.block}>
            <Text style={styles.heading}>请完善以下资料:</Text>
            <View style={styles.tiles}>{TILES.map(this.renderTile)}</View>
          </View>
          <SubmitButton
            text="完善资料"
            ready={ready}
            disabled={!ready}
            busy={false}
            offColor={Constants.mainButtonOffColor}
            style={styles.submit}
            onPress={this._confirmSubmit}
          />
        </ScrollView>
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

export default connectScreen(ShopImproving, { shop: ShopActions });

/**
 * Read only while rendering, after the module has been evaluated, so it may stand below the class.
 * Three tiles of 30% fill 90% of a row and `space-between` shares out the rest, which puts the six
 * in two rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.miWhite },
  content: { paddingBottom: 30 },
  info: {
    paddingHorizontal: 15,
    paddingTop: 12,
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
  },
  block: { marginTop: 15, padding: 15, backgroundColor: Constants.white },
  heading: { fontSize: Constants.middleTextWhite, color: Constants.darkTextColor },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '30%', marginTop: 15 },
  pictureBox: { height: 80, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 44, height: 44 },
  captionBox: { borderWidth: 1, paddingVertical: 6, alignItems: 'center' },
  caption: { fontSize: Constants.smallTextSize, color: Constants.darkTextColor },
  submit: { marginTop: 30, alignSelf: 'center', width: '80%' },
});
