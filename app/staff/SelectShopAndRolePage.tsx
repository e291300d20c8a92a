import { Component } from 'react';
import { ScrollView, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import { Constants } from '../frame/Constants';
import { AppEventBus } from '../frame/events';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { ScreenProps } from '../frame/routes';
import { connectScreen, type ActionProps } from '../net/actions';
import { ShopActions, type ShopRoleChoice } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { failureText } from '../widgets/failureText';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { EmployeeActions } from './EmployeeActions';
import { ShopRoleCell } from './ShopRoleCell';
import { isChosen, toggleRole, toggleShop } from './staffRules';

type Props = ActionProps<{ employee: typeof EmployeeActions; shop: typeof ShopActions }> &
  ScreenProps<'SelectShopAndRolePage'>;

type State = { list: ShopRoleChoice[]; loading: boolean };

// The screen changes its records as the user taps: it works on its own copy, never on the list
// the form keeps for the next visit.
const copyOf = (list: readonly ShopRoleChoice[]): ShopRoleChoice[] =>
  JSON.parse(JSON.stringify(list)) as ShopRoleChoice[];

/**
 * The shops of an employee and one role in each. Leaving hands the choice back to the form
 * through "SelectShopAndRole", but only once the list has loaded: a choice never shown is not
 * handed back, so leaving early or after a failed load keeps the form's choice.
 */
export class SelectShopAndRolePage extends Component<Props, State> {
  state: State = { list: [], loading: false };

  private mounted = false;
  private loaded = false;
  private backListener: NativeEventSubscription | undefined;
  private removeLeaveListener: (() => void) | undefined;

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    // Every way of leaving passes here (the back arrow, the back key, the browser's back).
    this.removeLeaveListener = this.props.navigation.addListener('beforeRemove', this.handBack);
    void this.queryShopAndRoleInfo();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
    this.removeLeaveListener?.();
    this.removeLeaveListener = undefined;
  }

  queryShopAndRoleInfo = async () => {
    const params = NavigationUtil.getValue(this);
    const empId = params?.empId ?? '';
    const previous = Array.isArray(params?.shopRoles) ? (params.shopRoles as ShopRoleChoice[]) : [];
    this.setState({ loading: true });
    let answer: ShopRoleChoice[];
    try {
      answer = await this.props.shop.shopRoleList({ empId });
    } catch (failure) {
      logger.log('店铺角色失败:', failure);
      if (!this.mounted) return;
      this.setState({ loading: false });
      toast(failureText(failure) || '加载失败');
      return;
    }
    if (!this.mounted) return;
    this.loaded = true;
    this.setState({ list: copyOf(previous.length > 0 ? previous : answer), loading: false });
  };

  private handBack = () => {
    if (this.loaded) AppEventBus.emit('SelectShopAndRole', { array: this.state.list });
  };

  commonBack = () => NavigationUtil.goBack(this);

  private onShop = (shopIndex: number) =>
    this.setState((prev) => ({ list: toggleShop(prev.list, shopIndex) }));

  private onRole = (shopIndex: number, roleIndex: number) =>
    this.setState((prev) => ({ list: toggleRole(prev.list, shopIndex, roleIndex) }));

  render() {
    return (
      <View style={styles.page}>
        <BackBar title={'选择店铺及角色'} onBack={this.commonBack} />
        <ScrollView style={styles.list}>
          {this.state.list.map((shop, index) => (
            <ShopRoleCell
              key={`${shop.shpSqn}-${index}`}
              shopName={shop.shpName}
              shopStatus={isChosen(shop.flag)}
              roleArray={shop.ifoRolesList}
              onShopSelectFunc={() => this.onShop(index)}
              onRoleSelectFunc={(roleIndex) => this.onRole(index, roleIndex)}
            />
          ))}
        </ScrollView>
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

export default connectScreen(SelectShopAndRolePage, {
  employee: EmployeeActions,
  shop: ShopActions,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  list: { flex: 1 },
});
