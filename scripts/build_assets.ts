// Generates the build's assets under public/assets/ before Vite copies them into dist/.
import { buildQrImages } from './qr_images';

await buildQrImages();
