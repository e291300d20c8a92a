/*
 * Draws one shop as a checkbox line with its roles as smaller checkboxes below. It keeps no state:
 * the marks follow the flags in the props, and a tap only calls back, so nothing changes on screen
 * until the parent passes new values.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShopRole } from '../net/ShopActions';
import { Constants } from '../frame/Constants';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { isChosen } from './staffRules';

export type ShopRoleCellProps = {
  shopName: string;
  /** The shop is chosen. */
  shopStatus: boolean;
  /**
   * Each role's flag goes through isChosen, so 1 and "1" both show as chosen.
   */
  roleArray: ShopRole[];
  onShopSelectFunc: () => void;
  /**
   * Receives the position in roleArray, not the role's id, so the array must keep the order of the
   * list the parent changes.
   */
  onRoleSelectFunc: (roleIndex: number) => void;
};

/** One shop of the choice: its line with the mark, and its roles in a row that wraps. */
export function ShopRoleCell({
  shopName,
  shopStatus,
  roleArray,
  onShopSelectFunc,
  onRoleSelectFunc,
}: ShopRoleCellProps) {
  // The shop's mark is tinted by its state, while the roles switch between two images in their own
  // colours. A role's label includes the shop's name, so that equally named roles of different
  // shops can be told apart by a screen reader.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={shopStatus}
        accessibilityLabel={shopName}
        style={styles.shopLine}
        onPress={onShopSelectFunc}
      >
        <Image
          style={[
            styles.mark,
            { tintColor: shopStatus ? Constants.shopChosenColor : Constants.shopUnchosenColor },
          ]}
          source={
            shopStatus
              ? require('../img/employee/roleSelected.png')
              : require('../img/employee/roleNonSelect.png')
          }
        />
        <Text style={styles.shopName}>{shopName}</Text>
      </Pressable>
      <View style={styles.roles}>
        {roleArray.map((role, index) => {
          const chosen = isChosen(role.flag);
          return (
            <Pressable
              key={`${role.id}-${index}`}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              accessibilityLabel={`${shopName} ${role.rolesName}`}
              style={styles.role}
              onPress={() => onRoleSelectFunc(index)}
            >
              <Image
                style={styles.mark}
                source={
                  chosen
                    ? require('../img/employee/role_p.png')
                    : require('../img/employee/role_n.png')
                }
              />
              <Text style={styles.roleName}>{role.rolesName}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The roles' left padding of 38 is the shop line's 15 of padding, the 15 wide mark and the 8
 * before the name, so roles start right under the shop's name.
 */
const styles = StyleSheet.create({
  cell: { width: ScreenUtil.screenWidth, backgroundColor: Constants.white },
  shopLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, height: 48 },
  mark: { width: 15, height: 15 },
  shopName: { marginLeft: 8, fontSize: 15, color: Constants.cardTitleColor },
  roles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 38, paddingRight: 15 },
  role: { flexDirection: 'row', alignItems: 'center', marginRight: 20, marginBottom: 14 },
  roleName: { marginLeft: 6, fontSize: 14, color: Constants.greyTextColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Constants.cellDividerColor },
});
