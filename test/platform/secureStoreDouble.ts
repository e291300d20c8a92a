// In-memory secure store: jest-expo's default resolves every call with undefined.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.has(key) ? (items.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
export function __reset() {
  items.clear();
}
