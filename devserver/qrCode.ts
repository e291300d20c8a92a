import { readFileSync } from 'fs';
import { createRequire } from 'module';

// QR codes of the demo coupons' payloads, drawn with the zxing writer that ships with the
// camera's web decoder (barcode-detector → zxing-wasm): for the demo page and for
// the browser tests' fake camera.

type Writer = {
  prepareZXingModule(options: object): Promise<unknown>;
  writeBarcode(
    text: string,
    options: { format: 'QRCode'; scale: number },
  ): Promise<{
    error: string;
    svg: string;
    symbol: { data: Uint8ClampedArray; width: number; height: number };
  }>;
};

let writer: Promise<Writer> | undefined;

// tsx's loader may add a query to resolved paths.
const fileOf = (resolved: string) => resolved.replace(/\?.*$/, '');

function loadWriter(): Promise<Writer> {
  const fromDetector = createRequire(fileOf(require.resolve('barcode-detector')));
  const zxing = fromDetector('zxing-wasm/writer') as Writer;
  const bin = readFileSync(fileOf(fromDetector.resolve('zxing-wasm/writer/zxing_writer.wasm')));
  const wasmBinary = bin.buffer.slice(bin.byteOffset, bin.byteOffset + bin.byteLength);
  return zxing
    .prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true })
    .then(() => zxing);
}

export type QrCode = {
  /** An SVG drawing, `scale` pixels a module. */
  svg: string;
  /** Rows of modules, true for dark, without the quiet zone. */
  modules: boolean[][];
};

export async function qrCode(text: string, scale = 4): Promise<QrCode> {
  const zxing = await (writer ??= loadWriter());
  const drawn = await zxing.writeBarcode(text, { format: 'QRCode', scale });
  if (drawn.error) throw new Error(`cannot draw a QR code: ${drawn.error}`);
  const { data, width, height } = (await zxing.writeBarcode(text, { format: 'QRCode', scale: 1 }))
    .symbol;
  const modules = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => data[y * width + x] === 0),
  );
  return { svg: drawn.svg.slice(drawn.svg.indexOf('<svg')), modules };
}
