/*
 * Lets the user pick the shop's cuisine from a two-column panel and holds the choice as one string
 * such as "top-sub". Loading first reads the held category and then the tree of cuisines, so the
 * form can show its value before the columns have names. A tap on the form row opens the panel;
 * the left column either moves the right one to another top level or, for a top level without
 * sub-categories, settles the choice at once. A tap on the right column joins both names and
 * closes the panel. Only `dshCategory` is written back; `currentTop` and `panelOpen` merely steer
 * the panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../frame/Constants';
import { connectScreen } from '../net/actions';
import { ShopActions, type CuisineTree, type OpenShpDetails } from '../net/ShopActions';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { BASE_INFO_MEMBERS, BaseInfoEditor, type BaseInfoState } from './BaseInfoEditor';
import { editorStyles } from './EditorFrame';

/**
 * `currentTop` is kept apart from `dshCategory` so that browsing the left column changes nothing
 * that would be written: until a sub-category is tapped, the held category stays as it was.
 */
type State = BaseInfoState & {
  dshCategory: string;
  tree: CuisineTree;
  /** The top level whose sub-categories the right column lists. */
  currentTop: string;
  panelOpen: boolean;
};

/** A held "top-sub" names its top level; a category without "-" names none. */
export const topOf = (category: string) =>
  category.includes('-') ? category.slice(0, category.indexOf('-')) : '';

/**
 * Half the screen's height shared by eight rows: at a height of 800 the panel is 400 high and a
 * cell 50. A column with more than eight names scrolls.
 */
const panelHeight = ScreenUtil.screenHeight / 2;
const rowHeight = panelHeight / 8;

/** The shop's cuisine: a top level, "-" and a sub-category, or a top level without any alone. */
export class ManagedVariety extends BaseInfoEditor<'ManagedVariety', State> {
  state: State = { dshCategory: '', tree: {}, currentTop: '', panelOpen: false, isLoading: true };

  get member() {
    return BASE_INFO_MEMBERS.ManagedVariety;
  }

  protected async loadValue() {
    const details = (await this.props.shop.openShpInfo({
      shpSqn: this.shpSqn,
      type: '3',
    })) as OpenShpDetails;
    // The screen may have been left while the request ran; returning here also spares the request
    // for the tree.
    if (!this.mounted) return;
    // A shop without a category gives null or undefined here, which becomes '' so that the
    // placeholder text and `ready` can test for one value.
    const dshCategory = details.dshCategory ?? '';
    // Opens the right column at the held choice: "A-B" gives "A", and "A-B-C" also gives "A"
    // because the cut is at the first hyphen. A category without a hyphen gives '', so no left
    // cell starts highlighted.
    this.setState({ dshCategory, currentTop: topOf(dshCategory) });
    // Asked for after the value is in the state, so a slow or failed tree leaves the loaded
    // category on show. Until it arrives the panel opens with two empty columns.
    const tree = await this.props.shop.treeList();
    if (this.mounted) this.setState({ tree });
  }

  protected async prepareWrite(shpSqn: string) {
    return { shpSqn, dshCategory: this.state.dshCategory };
  }

  // Nothing held (a failed load, a shop without a cuisine): nothing to send over the server's.
  protected ready() {
    return this.state.dshCategory !== '';
  }

  private openPanel = () => this.setState({ panelOpen: true });

  /**
   * Leaves `currentTop` alone, so the panel reopens at the top level last browsed.
   */
  private closePanel = () => this.setState({ panelOpen: false });

  private chooseTop = (name: string) => {
    // A missing entry counts as an empty list. With { A: ['B'], C: [] }, tapping C stores "C" and
    // closes the panel, while tapping A only fills the right column and waits for a second tap.
    if ((this.state.tree[name] ?? []).length === 0) {
      this.setState({ dshCategory: name, panelOpen: false });
    } else {
      this.setState({ currentTop: name });
    }
  };

  /**
   * The updater form reads `currentTop` from the latest state, so a sub-category is joined to the
   * top level whose change may still be queued: "A" and "B" become "A-B", the form that `topOf`
   * takes apart again.
   */
  private chooseSub = (name: string) =>
    this.setState(({ currentTop }) => ({
      dshCategory: `${currentTop}-${name}`,
      panelOpen: false,
    }));

  protected renderForm() {
    const { dshCategory } = this.state;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="经营品种"
        style={[editorStyles.row, styles.row]}
        onPress={this.openPanel}
      >
        <Ionicons name="restaurant-outline" size={18} color={Constants.primaryColor} />
        <Text style={[editorStyles.label, styles.label]}>经营品种：</Text>
        <Text style={[styles.value, dshCategory === '' && styles.placeholder]} numberOfLines={1}>
          {dshCategory === '' ? '请选择品种' : dshCategory}
        </Text>
        <Feather name="chevron-right" size={18} color={Constants.hintTextColor} />
      </TouchableOpacity>
    );
  }

  // A view over the screen, not a dialog: the back key leaves the screen as everywhere on it.
  protected renderOverlay() {
    if (!this.state.panelOpen) return null;
    const { tree, currentTop } = this.state;
    // The fallback covers a tree not yet loaded, an empty `currentTop` and a held top level that
    // the tree doesn't list; the right column is then empty.
    const subs = tree[currentTop] ?? [];
    return (
      <View style={styles.backdrop}>
        <Pressable
          accessibilityLabel="关闭品种"
          style={StyleSheet.absoluteFill}
          onPress={this.closePanel}
        />
        <View testID="cuisine-panel" style={styles.panel}>
          <ScrollView style={styles.left}>
            {Object.keys(tree).map((name) => (
              <TouchableOpacity
                key={name}
                accessibilityRole="button"
                accessibilityState={{ selected: name === currentTop }}
                style={[styles.cell, name === currentTop && styles.current]}
                onPress={() => this.chooseTop(name)}
              >
                <Text style={styles.cellText}>{name}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
          <ScrollView style={styles.right}>
            {subs.map((name) => (
              <TouchableOpacity
                key={name}
                accessibilityRole="button"
                style={styles.cell}
                onPress={() => this.chooseSub(name)}
              >
                <Text style={styles.cellText}>{name}</Text>
              </TouchableOpacity>
            ))}
          </ScrollView>
        </View>
      </View>
    );
  }
}

/**
 * The two columns take 0.3 and 0.5 of the screen's width, which together fill the panel's 0.8. A
 * change to one of the three needs the others adjusted with it.
 */
const styles = StyleSheet.create({
  row: { marginTop: Constants.normalMarginEdge },
  label: { marginLeft: 8 },
  value: { flex: 1, fontSize: 15, color: Constants.cardTitleColor, textAlign: 'right' },
  placeholder: { color: Constants.hintTextColor },
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.maskColor,
  },
  panel: {
    width: ScreenUtil.screenWidth * 0.8,
    height: panelHeight,
    flexDirection: 'row',
    backgroundColor: Constants.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  left: {
    width: ScreenUtil.screenWidth * 0.3,
    flexGrow: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: Constants.fieldLineColor,
  },
  right: { width: ScreenUtil.screenWidth * 0.5, flexGrow: 0 },
  cell: {
    height: rowHeight,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Constants.white,
  },
  current: { backgroundColor: Constants.miWhite },
  cellText: { fontSize: 14, color: Constants.cardTitleColor },
});

export default connectScreen(ManagedVariety, { shop: ShopActions });
