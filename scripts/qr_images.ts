// The About and Privacy cards' QR codes, drawn at build time so the app needs no QR code of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { PRIVACY_URL, WEBSITE_URL } from '../src/core/constants';

export const QR_IMAGES: readonly { file: string; text: string }[] = [
  { file: 'website-qr.png', text: WEBSITE_URL },
  { file: 'privacy-qr.png', text: PRIVACY_URL },
];

/**
 * Few pixels per module: the cards scale the image up without smoothing, which keeps the
 * modules sharp at any screen size. Dark on light with the full quiet zone, because many
 * phone scanners cannot read an inverted code.
 */
export async function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 4,
    scale: 4,
    color: { dark: '#07241EFF', light: '#FFFFFFFF' },
  });
}

export async function buildQrImages(outDir = 'public/assets'): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const { file, text } of QR_IMAGES) {
    writeFileSync(join(outDir, file), await qrPng(text));
  }
  console.log(`assets: ${QR_IMAGES.map((q) => q.file).join(', ')}`);
}
