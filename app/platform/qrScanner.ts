// Phones read QR codes with the system's own scanner: nothing to set up.
export { QrCameraView as QrScanner, type QrScannerProps } from './qrCameraView';
