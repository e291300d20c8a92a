import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerProps = {
  /** Each read's payload, as the camera reports it, for as long as a code stays in view. */
  onRead: (payload: unknown) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera's preview, reading QR codes only. */
export function QrCameraView({ onRead, style }: QrScannerProps) {
  return (
    <CameraView
      testID="qr-scanner"
      style={style}
      facing="back"
      flash="auto"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result: BarcodeScanningResult) => onRead(result.data)}
    />
  );
}
