import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { WebBoxProps } from './WebBox';
import { originOf } from './webOrigin';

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

// A page on the app's own origin could read the app's storage, where the login lives, unless the
// frame takes its origin away. A page on another origin is kept apart by the browser already and
// needs its own origin for its cookies and storage. Neither may navigate the app's window.
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups';
const OTHER_ORIGIN_SANDBOX = `${OWN_ORIGIN_SANDBOX} allow-same-origin`;

export function sandboxFor(uri: string, appOrigin: string): string {
  const origin = originOf(uri);
  return origin !== '' && origin !== appOrigin ? OTHER_ORIGIN_SANDBOX : OWN_ORIGIN_SANDBOX;
}

/** The browser's frame, given only the address: the app adds nothing to the page's requests. */
export function WebBox({ uri, style }: WebBoxProps) {
  return (
    <View testID="web-box" style={style}>
      <iframe
        title="web-box"
        src={uri}
        style={FRAME}
        sandbox={sandboxFor(uri, globalThis.location?.origin ?? '')}
        referrerPolicy="no-referrer"
      />
    </View>
  );
}
