#!/usr/bin/env node
// `npm run icons`: draws the installed app's icons from the app's logo, in Chromium's canvas (the
// same resampling a browser uses): the web app's into app/public/icons/, the Android launcher icons
// and splash screens into the Android project's resources. Run it again when the logo changes and
// commit the PNGs; the builds only copy them.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from 'pellix-e2e/chromium-path';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const LOGO = join(APP, 'public', 'assests', 'icons', 'logo.png');
const WEB = join(APP, 'public', 'icons');
const RES = join(APP, 'android', 'app', 'src', 'main', 'res');
// The logo's disc colour (the theme's primary): a masked icon cut to any shape shows it around the logo.
const MASKABLE_BACKGROUND = '#242b88';
// A maskable icon keeps its content inside the central circle of 80 % of its width.
const MASKABLE_SAFE_ZONE = 0.8;

// An Android adaptive icon's foreground is 108 dp, of which the launcher's mask keeps a 66 dp circle.
const ADAPTIVE_SAFE_ZONE = 66 / 108;
const SPLASH_BACKGROUND = '#ffffff';
const SPLASH_LOGO = 0.4;
/** Android's screen densities: folder suffix and scale from 1 dp. @type {[string, number][]} */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/** The splash screens the Android project has, each redrawn at its own size (from its PNG header). */
const SPLASHES = readdirSync(RES)
  .filter((folder) => folder.startsWith('drawable') && existsSync(join(RES, folder, 'splash.png')))
  .map((folder) => {
    const file = join(RES, folder, 'splash.png');
    const header = readFileSync(file);
    return /** @type {[string, number, number]} */ ([file, header.readUInt32BE(16), header.readUInt32BE(20)]);
  });

/** @typedef {[file: string, width: number, height: number, fraction: number, background: string | null]} Icon */
/** Each image to draw: its size, the fraction of the shorter side the logo takes, a background or none. */
const IMAGES = /** @type {Icon[]} */ ([
  [join(WEB, 'icon-192.png'), 192, 192, 1, null],
  [join(WEB, 'icon-512.png'), 512, 512, 1, null],
  [join(WEB, 'icon-maskable-512.png'), 512, 512, MASKABLE_SAFE_ZONE, MASKABLE_BACKGROUND],
  ...DENSITIES.flatMap(
    ([density, scale]) =>
      /** @type {Icon[]} */ ([
        [join(RES, `mipmap-${density}`, 'ic_launcher.png'), 48 * scale, 48 * scale, 1, null],
        [join(RES, `mipmap-${density}`, 'ic_launcher_round.png'), 48 * scale, 48 * scale, 1, null],
        [
          join(RES, `mipmap-${density}`, 'ic_launcher_foreground.png'),
          108 * scale,
          108 * scale,
          ADAPTIVE_SAFE_ZONE,
          null,
        ],
      ]),
  ),
  ...SPLASHES.map(([file, width, height]) => [file, width, height, SPLASH_LOGO, SPLASH_BACKGROUND]),
]);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const logo = `data:image/png;base64,${readFileSync(LOGO).toString('base64')}`;
  for (const [file, width, height, fraction, background] of IMAGES) {
    const dataUrl = await page.evaluate(
      async ({ logo, width, height, fraction, background }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
        context.imageSmoothingQuality = 'high';
        if (background) {
          context.fillStyle = background;
          context.fillRect(0, 0, width, height);
        }
        const side = Math.round(Math.min(width, height) * fraction);
        context.drawImage(image, Math.round((width - side) / 2), Math.round((height - side) / 2), side, side);
        return canvas.toDataURL('image/png');
      },
      { logo, width, height, fraction, background },
    );
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${relative(APP, file)}: ${width}x${height}`);
  }
} finally {
  await browser.close();
}
