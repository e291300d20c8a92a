import { Constants, type PermissionCode } from './Constants';
import { getJSON, StoredKeys } from './storage';

// The account's rights in the current shop. The stored `permission` entry decides only what a
// screen shows; the server checks every request on its own.

/** Every code: what an administrator holds, and an account that has no shop yet. */
export const ALL_PERMISSION_CODES: readonly string[] = Constants.PERMISSION_ARRAY;

/** The role of a shop answer: "0" (or the number 0) is the shop's administrator. */
export function isAdministrator(loginType: unknown): boolean {
  return loginType === '0' || loginType === 0;
}

/**
 * The codes an account holds in a shop, from the shop answer (`getShpMain`): all of them for an
 * administrator, else the `resCode` of each `resourceList` element in list order; anything that is
 * not a list, or an element without a text code, grants nothing.
 */
export function permissionCodes(answer: { loginType?: unknown; resourceList?: unknown }): string[] {
  if (isAdministrator(answer.loginType)) return [...ALL_PERMISSION_CODES];
  if (!Array.isArray(answer.resourceList)) return [];
  const codes: string[] = [];
  for (const item of answer.resourceList) {
    const code = (item as { resCode?: unknown } | null)?.resCode;
    if (typeof code === 'string') codes.push(code);
  }
  return codes;
}

/** The codes in the stored `permission` entry; "" or absent (after a sign-out) holds none. */
export async function storedPermissionCodes(): Promise<string[]> {
  const stored = await getJSON<unknown>(StoredKeys.PERMISSION);
  return Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : [];
}

/** Whether a list of codes read from storage holds `code`. */
export function holdsCode(codes: readonly string[], code: PermissionCode | string): boolean {
  return codes.includes(code);
}

/** Whether the account holds `code` in the current shop, by the stored `permission` entry. */
export async function holdsPermission(code: PermissionCode | string): Promise<boolean> {
  return holdsCode(await storedPermissionCodes(), code);
}
