import NetInfo from '@react-native-community/netinfo';

// Drives the connection state the app reads, through the package's jest mock.
type Listener = (state: { type: string; isConnected: boolean }) => void;

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true };

/** Back to wifi without telling the listeners (the test that had them is over). */
export function resetConnection() {
  jest.mocked(NetInfo.fetch).mockResolvedValue(wifi as never);
}

export function setConnection(type: 'none' | 'wifi' | 'cellular') {
  const state = { type, isConnected: type !== 'none', isInternetReachable: type !== 'none' };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
  for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
    (listener as unknown as Listener)(state);
  }
}
