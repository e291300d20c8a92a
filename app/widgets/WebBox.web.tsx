import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { WebBoxProps } from './WebBox';

export type { WebBoxProps } from './WebBox';

// react-native-webview draws nothing in a browser; a frame loads the page instead.
const FRAME: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
};

/** The browser's frame, given only the address: the app adds nothing to the page's requests. */
export function WebBox({ uri, style }: WebBoxProps) {
  return (
    <View testID="web-box" style={style}>
      {/* Sandboxed without allow-same-origin: a page served from the app's own origin still
          cannot reach the app's storage, where the login lives. */}
      <iframe
        title="web-box"
        src={uri}
        style={FRAME}
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}
