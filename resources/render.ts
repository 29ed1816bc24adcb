/**
 * Draws the app icons, the iOS launch picture and the web app icons from mark.svg into the places the native
 * projects and the web build read them from. Run after changing the mark: npx tsx resources/render.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { launchChromium } from '../tests/e2e/chromium.ts';

const BRAND = '#5767ff';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(join(root, 'resources/mark.svg'), 'utf8');

interface Target {
  path: string;
  width: number;
  height: number;
  /** The mark's size as a share of the shorter side. */
  mark: number;
  /** Square (opaque), round (transparent outside the circle), bare (transparent, mark only). */
  shape: 'square' | 'round' | 'bare';
}

const res = 'android/app/src/main/res';
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const targets: Target[] = [
  ...densities.flatMap(([density, scale]): Target[] => [
    {
      path: `${res}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      mark: 0.62,
      shape: 'square',
    },
    {
      path: `${res}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      mark: 0.56,
      shape: 'round',
    },
    // Adaptive icons show the middle 72 of 108 dp, and may mask it down to 66.
    {
      path: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      mark: 0.42,
      shape: 'bare',
    },
  ]),
  {
    path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    mark: 0.62,
    shape: 'square',
  },
  // The launch screen fills the phone with the middle of this square: the mark ends up about 100 pt wide,
  // on the storyboard's SplashBackground colour (light and dark). Android's splash is a vector drawable.
  ...['', '-1', '-2'].map((suffix): Target => ({
    path: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732,
    height: 2732,
    mark: 0.12,
    shape: 'bare',
  })),
  // Full bleed with the mark inside the middle 80 %: usable as a maskable icon too.
  { path: 'public/icons/icon-192.png', width: 192, height: 192, mark: 0.62, shape: 'square' },
  { path: 'public/icons/icon-512.png', width: 512, height: 512, mark: 0.62, shape: 'square' },
  { path: 'public/apple-touch-icon.png', width: 180, height: 180, mark: 0.62, shape: 'square' },
  { path: 'public/favicon.ico', width: 32, height: 32, mark: 0.7, shape: 'square' },
];

/** A PNG of 8-bit RGB (opaque) or RGBA pixels, unfiltered rows. */
function encodePng(width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) raw[row + 1 + x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico holding one PNG image. */
function encodeIco(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.set([size, size, 0, 0], 6);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent('<canvas></canvas>');
for (const target of targets) {
  const pixels = await page.evaluate(
    async ({ target, svg, brand }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.fillStyle = brand;
      if (target.shape === 'square') context.fillRect(0, 0, target.width, target.height);
      if (target.shape === 'round') {
        context.beginPath();
        context.arc(target.width / 2, target.height / 2, target.width / 2, 0, 2 * Math.PI);
        context.fill();
      }
      const side = Math.min(target.width, target.height) * target.mark;
      context.drawImage(image, (target.width - side) / 2, (target.height - side) / 2, side, side);
      const data = context.getImageData(0, 0, target.width, target.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000)
        binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { target, svg: mark, brand: BRAND },
  );
  const png = encodePng(
    target.width,
    target.height,
    Buffer.from(pixels, 'base64'),
    target.shape !== 'square',
  );
  const out = join(root, target.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, target.path.endsWith('.ico') ? encodeIco(png, target.width) : png);
  console.log(`${target.path} ${target.width}x${target.height}`);
}
await browser.close();

const background = join(root, `${res}/values/ic_launcher_background.xml`);
writeFileSync(
  background,
  readFileSync(background, 'utf8').replace(
    /(<color name="ic_launcher_background">)[^<]*/,
    `$1${BRAND.toUpperCase()}`,
  ),
);
