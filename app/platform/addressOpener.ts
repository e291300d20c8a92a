import { Linking } from 'react-native';

// Opening an address with the system (the store page of an update).
export const addressOpener = {
  /** Whether the system has something that opens the address; false when it cannot tell. */
  async canOpen(address: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  /** Opens the address; rejects when the system refuses. */
  async open(address: string): Promise<void> {
    await Linking.openURL(address);
  },
};
