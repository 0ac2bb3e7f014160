// Dev tool: turns a few of the screenshot journey's pictures into the small ones the README shows
// (run the journey first: `npx vitest run journeys/screenshots.test.ts` in e2e/, then
// `node tools/screenshots/readme-strip.mjs`). Phone pictures are scaled to 274 px wide, desktop
// ones to 800 px, and all are written as palette PNGs into docs/screenshots/.
// sharp comes with @capacitor/assets, the app's icon generator.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'screenshots');
const out = path.join(root, 'docs', 'screenshots');

/** [size, the journey's picture, the README's name, width] */
const chosen = [
  ['phone', '19-new-inquiry-filled', 'phone-new-inquiry', 274],
  ['phone', '15-map-modal', 'phone-map', 274],
  ['phone', '18-time-picker', 'phone-time-picker', 274],
  ['phone', '22-live-inquiries', 'phone-live-inquiries', 274],
  ['phone', '23-inquiry-detail', 'phone-inquiry-detail', 274],
  ['phone', '30-vehicle-owners', 'phone-vehicle-owners', 274],
  ['desktop', '19-new-inquiry-filled', 'desktop-new-inquiry', 800],
  ['desktop', '23-inquiry-detail', 'desktop-inquiry-detail', 800],
];

await mkdir(out, { recursive: true });
let total = 0;
for (const [size, shot, name, width] of chosen) {
  const target = path.join(out, `${name}.png`);
  await sharp(path.join(shots, size, `${shot}.png`))
    .resize({ width })
    .png({ palette: true, quality: 70, effort: 10, compressionLevel: 9 })
    .toFile(target);
  const { size: bytes } = await stat(target);
  total += bytes;
  console.log(`${path.relative(root, target)}  ${(bytes / 1024).toFixed(1)} kB`);
}
console.log(`total ${(total / 1024).toFixed(1)} kB`);
