import NetInfo from '@react-native-community/netinfo';

export type ConnectionState = { type: string; isConnected: boolean | null };

// The device's connection state and its changes.
export const connection = {
  async current(): Promise<ConnectionState> {
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  },
  /** Calls back on each change; the returned function stops it. */
  subscribe(listener: (state: ConnectionState) => void): () => void {
    return NetInfo.addEventListener((state) =>
      listener({ type: String(state.type), isConnected: state.isConnected }),
    );
  },
};
