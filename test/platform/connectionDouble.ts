import NetInfo from '@react-native-community/netinfo';

// Drives the connection state the app reads, through the package's jest mock.
type Listener = (state: { type: string; isConnected: boolean }) => void;

export function setConnection(type: 'none' | 'wifi' | 'cellular') {
  const state = { type, isConnected: type !== 'none', isInternetReachable: type !== 'none' };
  jest.mocked(NetInfo.fetch).mockResolvedValue(state as never);
  for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
    (listener as unknown as Listener)(state);
  }
}
