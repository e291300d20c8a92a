// React Native's own XMLHttpRequest over a Node-backed native module, installed before anything
// imports axios (axios probes XMLHttpRequest once, at import).
jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: require('./nodeNetworking').nodeNetworking,
}));

(global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest =
  require('react-native/Libraries/Network/XMLHttpRequest').default;
