#!/usr/bin/env node
// `npm run icons`: draws the installed app's icons from the app's logo, in Chromium's canvas (the
// same resampling a browser uses), into app/public/icons/. Run it again when the logo changes and
// commit the PNGs; the build only copies them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const LOGO = join(APP, 'public', 'assests', 'icons', 'logo.png');
const OUT = join(APP, 'public', 'icons');
// The logo's disc colour (the theme's primary): a masked icon cut to any shape shows it around the logo.
const MASKABLE_BACKGROUND = '#242b88';
// A maskable icon keeps its content inside the central circle of 80 % of its width.
const MASKABLE_SAFE_ZONE = 0.8;

/** [file, size, fraction of the width the logo takes, background or null]. */
const ICONS = [
  ['icon-192.png', 192, 1, null],
  ['icon-512.png', 512, 1, null],
  ['icon-maskable-512.png', 512, MASKABLE_SAFE_ZONE, MASKABLE_BACKGROUND],
];

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const logo = `data:image/png;base64,${readFileSync(LOGO).toString('base64')}`;
  mkdirSync(OUT, { recursive: true });
  for (const [file, size, fraction, background] of ICONS) {
    const dataUrl = await page.evaluate(
      async ({ logo, size, fraction, background }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        if (background) {
          context.fillStyle = background;
          context.fillRect(0, 0, size, size);
        }
        const side = Math.round(size * fraction);
        const offset = Math.round((size - side) / 2);
        context.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL('image/png');
      },
      { logo, size, fraction, background },
    );
    writeFileSync(join(OUT, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${file}: ${size}x${size}`);
  }
} finally {
  await browser.close();
}
