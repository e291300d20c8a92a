import { createElement, useEffect, useRef, type RefObject } from 'react';
import { View } from 'react-native';
import type { QrScannerProps } from '../../app/platform/qrScanner';

// A camera that reads what the test holds in front of it: jest.mock('<...>/app/platform/qrScanner',
// () => require('<...>/test/platform/qrScannerDouble')).

const state = { mounted: new Set<RefObject<QrScannerProps>>() };

export function QrScanner(props: QrScannerProps) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    state.mounted.add(latest);
    return () => {
      state.mounted.delete(latest);
    };
  }, []);
  return createElement(View, { testID: 'qr-scanner', style: props.style });
}

export const qrScannerDouble = {
  /** Whether a camera view is on screen now. */
  get shown(): boolean {
    return state.mounted.size > 0;
  },
  /** One read of `payload` by every camera on screen; false when none is. */
  read(payload: unknown): boolean {
    const views = [...state.mounted];
    for (const view of views) view.current.onRead(payload);
    return views.length > 0;
  },
  reset() {
    state.mounted.clear();
  },
};
