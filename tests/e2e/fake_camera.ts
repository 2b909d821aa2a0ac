/*
 * Writes still pictures as video files for a fake camera: each exported function fills a plane of
 * brightness values, and one shared function adds header and colour and returns the path.
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;

/** A one-frame Y4M file (4:2:0, grey chroma) for Chromium's fake camera. */
function writeFrame(path: string, luma: Buffer): string {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(path, Buffer.concat([header, luma, chroma]));
  return path;
}

/** A grey 640 × 480 frame without any code. */
export function writeBlankY4m(path: string): string {
  return writeFrame(path, Buffer.alloc(width * height, 110));
}

/** A 640 × 480 frame showing `text` as a QR code. */
export function writeQrY4m(path: string, text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const quiet = 4;
  // Whole pixels per module, with four modules of margin on each side. For 25 modules this is 480
  // / 33, so 14: the code is 350 pixels wide and starts at 145, 65.
  const scale = Math.floor(Math.min(width, height) / (size + quiet * 2));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y += 1)
    for (let x = 0; x < size * scale; x += 1)
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
  return writeFrame(path, luma);
}
