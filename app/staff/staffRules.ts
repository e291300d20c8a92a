import type { ShopRoleChoice } from '../net/ShopActions';
import type { ResourceTreeGroup, ShopRoleEntry } from './EmployeeActions';

// The rules of the staff screens that do not depend on a screen: flags, the choice's taps, what
// the form sends, the ticked permissions.

/** `isDel` 1, as a number or as text, is a disabled account. */
export const isDisabled = (isDel: unknown) => isDel === 1 || isDel === '1';

/** A shop or role `flag` counts as chosen when it is 1 or "1". */
export const isChosen = (flag: unknown) => flag === 1 || flag === '1';

/** The text an employee operation failed with (`{msg}`), "" for a time-out or expired login. */
export function employeeFailureText(failure: unknown): string {
  const msg = (failure as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' ? msg : '';
}

/** Names refuse ASCII spaces only; other blanks pass. */
export const hasAsciiSpace = (text: string) => text.includes(' ');

/** Unchoosing a shop unchooses its roles; choosing it chooses none of them. */
export function toggleShop(list: ShopRoleChoice[], shopIndex: number): ShopRoleChoice[] {
  return list.map((shop, i) => {
    if (i !== shopIndex) return shop;
    if (!isChosen(shop.flag)) return { ...shop, flag: 1 };
    return { ...shop, flag: 0, ifoRolesList: shop.ifoRolesList.map((r) => ({ ...r, flag: 0 })) };
  });
}

/** A chosen role is unchosen; another becomes the shop's only role and chooses its shop. */
export function toggleRole(
  list: ShopRoleChoice[],
  shopIndex: number,
  roleIndex: number,
): ShopRoleChoice[] {
  return list.map((shop, i) => {
    if (i !== shopIndex) return shop;
    const role = shop.ifoRolesList[roleIndex];
    if (!role) return shop;
    if (isChosen(role.flag)) {
      return {
        ...shop,
        ifoRolesList: shop.ifoRolesList.map((r, j) => (j === roleIndex ? { ...r, flag: 0 } : r)),
      };
    }
    return {
      ...shop,
      flag: 1,
      ifoRolesList: shop.ifoRolesList.map((r, j) => ({ ...r, flag: j === roleIndex ? 1 : 0 })),
    };
  });
}

/** One entry per chosen shop, with its first chosen role ("" for both when none). */
export function shopRolesOf(list: readonly ShopRoleChoice[]): ShopRoleEntry[] {
  return list
    .filter((shop) => isChosen(shop.flag))
    .map((shop) => {
      const role = shop.ifoRolesList.find((r) => isChosen(r.flag));
      return {
        shpSqn: shop.shpSqn,
        rolesId: role ? role.id : '',
        roleName: role ? role.rolesName : '',
      };
    });
}

/** The ids of the ticked nodes, in the tree's order. */
export function resourceListOf(tree: unknown): (string | number)[] {
  if (!Array.isArray(tree)) return [];
  const ids: (string | number)[] = [];
  for (const group of tree as ResourceTreeGroup[]) {
    if (!Array.isArray(group?.children)) continue;
    for (const node of group.children) if (node.flag) ids.push(node.id);
  }
  return ids;
}
