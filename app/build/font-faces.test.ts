/*
 * Builds a one-page site in a temporary folder whose only script imports the font stylesheet, then
 * judges the result rather than the plugin's own text. The emitted CSS is cut back into faces with
 * regular expressions, and those faces are checked for their weights, for the letters they cover
 * and for the files they point to. The folder and its two source files are made as the module
 * loads, before the test runs, and are removed after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { FONT_FACES_MODULE, fontFaces } from './font-faces';

const root = mkdtempSync(join(tmpdir(), 'font-faces-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
writeFileSync(
  join(root, 'index.html'),
  '<!doctype html><html><head><script type="module" src="./main.js"></script></head><body></body></html>',
);
writeFileSync(join(root, 'main.js'), `import '${FONT_FACES_MODULE}';`);
const fontsource = fileURLToPath(new URL('../../node_modules/@fontsource', import.meta.url));

it('gives every family its weights in Latin, Latin extended and Arabic, each from a built font file', async () => {
  // With `write: false` the output stays in memory. With an inline limit of 0 each font becomes an
  // asset rather than a data URL, which the last check relies on.
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [fontFaces()],
    resolve: { alias: { '@fontsource': fontsource } },
    build: { write: false, assetsInlineLimit: 0 },
  })) as Rolldown.RolldownOutput;
  const assets = output.output.filter((file) => file.type === 'asset');
  const css = assets
    .filter((file) => file.fileName.endsWith('.css'))
    .map((file) => String(file.source))
    .join('');
  // A face without a `unicode-range` gets an empty range, which covers no letter, and one without
  // a weight gets NaN, so either fails below.
  const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family:\s*"?(\w+)/.exec(body)?.[1],
    weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
    url: /url\("?([^")]+)/.exec(body)?.[1] ?? '',
    range: /unicode-range:\s*([^;]+)/.exec(body)?.[1] ?? '',
  }));

  const weights = new Map<string, Set<number>>();
  // Each weight comes once per script, and the set keeps it once, in order of first appearance,
  // which the arrays below must match.
  for (const face of faces)
    weights.set(face.family ?? '', (weights.get(face.family ?? '') ?? new Set()).add(face.weight));
  expect(Object.fromEntries([...weights].map(([family, set]) => [family, [...set]]))).toEqual({
    Avenir: [400, 500, 700, 900],
    ABook: [400],
    ARoman: [400],
    AMedium: [500],
    AHeavy: [800],
    ABlack: [900],
  });
  const built = new Set(assets.map((file) => file.fileName));
  for (const [family, set] of weights) {
    for (const weight of set) {
      const own = faces.filter((face) => face.family === family && face.weight === weight);
      // a Latin letter, Hausa's hooked b and an Arabic letter: each in exactly one face
      for (const letter of ['A', '\u0253', '\u0628']) {
        expect(
          own.filter((face) => covers(face.range, letter)),
          `${family} ${weight} ${letter}`,
        ).toHaveLength(1);
      }
    }
  }
  // A URL such as `/assets/a.woff2` loses its leading slash to match the asset's file name,
  // `assets/a.woff2`.
  for (const face of faces) expect(built.has(face.url.replace(/^\.?\//, ''))).toBe(true);
});

/** Whether a CSS unicode-range (U+41, U+0-FF, U+4??) holds the letter. */
function covers(range: string, letter: string): boolean {
  const point = letter.codePointAt(0) ?? -1;
  return range.split(',').some((part) => {
    // A single code has no dash, so it is both ends: `U+4??` runs from 400 to 4FF in hexadecimal.
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    const from = Number.parseInt(low.replaceAll('?', '0'), 16);
    const to = Number.parseInt(high.replaceAll('?', 'F'), 16);
    return point >= from && point <= to;
  });
}
