// Copies the zxing reader WASM that ships in node_modules into public/, so that the web build
// serves the QR decoder itself (app/platform/qrScanner.web.ts) instead of fetching it elsewhere.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// zxing-wasm comes with barcode-detector, which expo-camera loads: resolve it from there.
const fromDetector = createRequire(require.resolve('barcode-detector'));
const wasm = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
mkdirSync('public', { recursive: true });
copyFileSync(wasm, 'public/zxing_reader.wasm');
