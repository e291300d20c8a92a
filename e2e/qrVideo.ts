import { writeFileSync } from 'node:fs';
import { qrCode } from '../devserver/qrCode';

/**
 * Writes a Y4M video of one still frame showing the QR code of `text`, for Chromium's fake
 * camera (--use-file-for-fake-video-capture), which plays it in a loop.
 */
export async function writeQrVideo(text: string, file: string, width = 640, height = 480) {
  const { modules } = await qrCode(text);
  const px = Math.floor(Math.min(width, height) / (modules.length + 8));
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - modules.length * px) / 2);
  const top = Math.floor((height - modules.length * px) / 2);
  modules.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < px; y += 1) {
        const start = (top + r * px + y) * width + left + c * px;
        luma.fill(16, start, start + px);
      }
    }),
  );
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
}
