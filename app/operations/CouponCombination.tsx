/*
 * Edits a list of titled groups of text lines and gives the result to the coupon form by
 * navigating to it with a combinationArray parameter. The list in state is a working copy, and
 * every edit replaces it through update. The back bar, the hardware back key and the save button
 * all end in handBack with the complete groups only. They differ in one case: saving stays here
 * when there are groups but none is complete, while leaving hands back an empty list.
 */
import { Component } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { backKey } from '../platform/backKey';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { CouponActions, type SetMealGroup } from './CouponActions';
import { isCompleteGroup, setMealGroups } from './couponForm';

type Props = ActionProps<{ coupon: typeof CouponActions }> & ScreenProps<'CouponCombination'>;

type State = { combinationArray: SetMealGroup[] };

/** The set meal's groups: each a title with its lines, handed back to the coupon form. */
export class CouponCombination extends Component<Props, State> {
  /**
   * Read once, when the screen is built; after that the list changes only through the edits below.
   * Without parameters setMealGroups is given undefined.
   */
  state: State = {
    combinationArray: setMealGroups(NavigationUtil.getValue(this)?.combinationArray),
  };

  /**
   * Kept so that unmounting can remove the listener; it stays undefined where there is no back
   * key.
   */
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    if (backKey.available) {
      // The hardware key takes the same way out as the back bar, so the groups entered here reach
      // the form in both cases.
      this.backListener = backKey.addListener(() => {
        this.leave();
        // By React Native's convention true means the press is handled. Otherwise the default back
        // step could run as well, on top of the navigation that leave has started.
        return true;
      });
    }
  }

  componentWillUnmount() {
    this.backListener?.remove();
    this.backListener = undefined;
  }

  /**
   * Filters into a new array in the same order. The incomplete groups stay in state, so they are
   * still on screen if saving is refused.
   */
  private complete() {
    return this.state.combinationArray.filter(isCompleteGroup);
  }

  /**
   * CouponCreate is already below this screen in the stack. The navigation returns to it and
   * merges combinationArray into its parameters, where the form picks the list up.
   */
  private handBack(groups: SetMealGroup[]) {
    NavigationUtil.forward(this, 'CouponCreate', { combinationArray: groups });
  }

  // Leaving hands back what is complete, without a word; nothing complete empties the form's groups.
  private leave = () => this.handBack(this.complete());

  /**
   * No groups at all is a valid answer and hands back an empty list. Groups of which none is
   * complete bring the message and keep the screen open. In a mixed list the incomplete ones are
   * dropped silently: two groups, one of them without a title, hand back one.
   */
  _save = () => {
    const groups = this.complete();
    if (this.state.combinationArray.length > 0 && groups.length === 0) {
      toast('请填写套餐标题和内容');
      return;
    }
    this.handBack(groups);
  };

  private update(change: (groups: SetMealGroup[]) => SetMealGroup[]) {
    // The function form of setState gives each change the latest list. Two quick taps on the add
    // button therefore append two groups, instead of the second overwriting the first.
    this.setState(({ combinationArray }) => ({ combinationArray: change(combinationArray) }));
  }

  /**
   * Groups have no id and are addressed by their position. Only the group at index is replaced,
   * the others keep their objects, and an index outside the list changes nothing.
   */
  private editGroup(index: number, edit: (group: SetMealGroup) => SetMealGroup) {
    this.update((groups) => groups.map((g, i) => (i === index ? edit(g) : g)));
  }

  private setTitle = (index: number, title: string) =>
    this.editGroup(index, (g) => ({ ...g, title }));

  private setLine = (index: number, line: number, text: string) =>
    this.editGroup(index, (g) => ({
      ...g,
      content: g.content.map((l, i) => (i === line ? text : l)),
    }));

  /**
   * The new line goes to the end of the group, whichever line's plus button was tapped.
   */
  private addLine = (index: number) =>
    this.editGroup(index, (g) => ({ ...g, content: [...g.content, ''] }));

  /**
   * A group keeps at least one line, because the button for adding lines sits in the line rows: a
   * group without lines could not get one again. If the group is no longer there, the comparison
   * is false and editGroup changes nothing.
   */
  private removeLine = (index: number, line: number) => {
    if (this.state.combinationArray[index]?.content.length === 1) {
      toast('至少保留一个套餐内容');
      return;
    }
    this.editGroup(index, (g) => ({ ...g, content: g.content.filter((_, i) => i !== line) }));
  };

  /**
   * Unlike lines, the last group may be removed too; saving then hands back an empty list.
   */
  private removeGroup = (index: number) =>
    this.update((groups) => groups.filter((_, i) => i !== index));

  /**
   * Starts with one blank line, so the group at once has a field to type in and a plus button.
   */
  private addGroup = () => this.update((groups) => [...groups, { title: '', content: [''] }]);

  /**
   * The icon carries no text, so the label is what a screen reader announces. It includes the
   * position, which keeps the buttons of different rows apart.
   */
  private iconButton(label: string, name: 'plus' | 'minus', onPress: () => void) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.icon}
        onPress={onPress}
      >
        <Feather name={name} size={16} color={Constants.primaryColor} />
      </TouchableOpacity>
    );
  }

  /**
   * Rows are keyed by position. That works because each input takes its text from state, so after
   * a removal the remaining rows show the right values. Taps on buttons count while the keyboard
   * is open, through keyboardShouldPersistTaps.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate('couponCombination')} onBack={this.leave} />
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={styles.section}>套餐详情:</Text>
          {this.state.combinationArray.map((group, g) => (
            <View key={g} style={styles.group}>
              <View style={styles.row}>
                <TextInput
                  style={[styles.input, styles.title]}
                  accessibilityLabel={`套餐标题${g + 1}`}
                  placeholder="套餐标题"
                  placeholderTextColor={Constants.hintTextColor}
                  value={group.title}
                  maxLength={50}
                  clearButtonMode="always"
                  onChangeText={(text) => this.setTitle(g, text)}
                  underlineColorAndroid="transparent"
                />
                {this.iconButton(`删除套餐${g + 1}`, 'minus', () => this.removeGroup(g))}
              </View>
              {group.content.map((line, l) => (
                <View key={l} style={[styles.row, styles.lineRow]}>
                  <TextInput
                    style={styles.input}
                    accessibilityLabel={`套餐内容${g + 1}-${l + 1}`}
                    placeholder="套餐内容"
                    placeholderTextColor={Constants.hintTextColor}
                    value={line}
                    maxLength={50}
                    clearButtonMode="always"
                    onChangeText={(text) => this.setLine(g, l, text)}
                    underlineColorAndroid="transparent"
                  />
                  {this.iconButton(`添加内容${g + 1}-${l + 1}`, 'plus', () => this.addLine(g))}
                  {this.iconButton(`删除内容${g + 1}-${l + 1}`, 'minus', () =>
                    this.removeLine(g, l),
                  )}
                </View>
              ))}
            </View>
          ))}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="添加套餐"
            style={styles.addGroup}
            onPress={this.addGroup}
          >
            <Feather name="plus" size={22} color={Constants.primaryColor} />
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" style={styles.save} onPress={this._save}>
            <Text style={styles.saveText}>保存</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

export default connectScreen(CouponCombination, { coupon: CouponActions });

/**
 * Line rows are indented by 16 to set them under their title. A radius of half the side turns the
 * 28 point icon buttons into circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.mainBackgroundColor },
  scroll: { flex: 1 },
  section: {
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: Constants.smallTextSize,
    color: Constants.greyTextColor,
  },
  group: {
    marginBottom: 10,
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: Constants.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  lineRow: { paddingLeft: 16 },
  input: {
    flex: 1,
    height: 36,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Constants.fieldLineColor,
    borderRadius: 4,
    fontSize: Constants.smallTextSize,
    color: Constants.darkTextColor,
  },
  title: { fontWeight: 'bold' },
  icon: {
    width: 28,
    height: 28,
    marginLeft: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Constants.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addGroup: {
    marginHorizontal: 15,
    height: 44,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Constants.primaryColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.white,
  },
  save: {
    margin: 15,
    marginTop: 30,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.primaryColor,
  },
  saveText: { fontSize: Constants.middleTextWhite, color: Constants.white },
});
