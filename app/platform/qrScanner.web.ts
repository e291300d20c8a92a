import { setZXingModuleOverrides } from 'barcode-detector';

// Browsers without a barcode detector of their own decode with zxing's WASM, which the library
// would fetch from a public CDN: the web build serves its own copy (scripts/copy-zxing-wasm.mjs).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm')
      ? new URL('/zxing_reader.wasm', window.location.href).href
      : prefix + path,
});

export { QrCameraView as QrScanner, type QrScannerProps } from './qrCameraView';
