/*
 * Builds a one-page project with three fonts in a temporary folder and compares the preload links
 * in the resulting HTML with the names the build gave the fonts. Nothing is written out: the page
 * and the fonts are looked up among the returned assets.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { fontPreload } from './font-preload';

const root = mkdtempSync(join(tmpdir(), 'font-preload-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const face = (family: string, file: string) =>
  `@font-face { font-family: "${family}"; src: url("./${file}") format("woff2"); }`;
const files: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head><link rel="stylesheet" href="./fonts.css"></head><body></body></html>',
  'fonts.css': [
    face('Text', 'text-400.woff2'),
    face('Heavy', 'text-900.woff2'),
    face('Other', 'other.woff2'),
  ].join('\n'),
  'text-400.woff2': 'a',
  'text-900.woff2': 'b',
  'other.woff2': 'c',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);

it('preloads the named font files under their built names, and no other font', async () => {
  // The inline limit of 0 matters: fonts of one byte would otherwise be embedded in the stylesheet
  // as data URLs and leave no asset to preload. 'missing.woff2' matches no asset and must simply
  // add no link.
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [fontPreload(['text-400.woff2', 'text-900.woff2', 'missing.woff2'])],
    build: { write: false, assetsInlineLimit: 0 },
  })) as Rolldown.RolldownOutput;
  const assets = output.output.filter((file) => file.type === 'asset');
  const built = (name: string) => assets.find((file) => file.originalFileNames.includes(name))?.fileName;
  const html = String(assets.find((file) => file.fileName === 'index.html')?.source);

  const preloaded = [
    ...html.matchAll(/<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)">/g),
  ];
  expect(preloaded.map(([, href]) => href).sort()).toEqual(
    [`./${built('text-400.woff2')}`, `./${built('text-900.woff2')}`].sort(),
  );
  // The third font has to be in the output, or its missing preload link would prove nothing.
  expect(built('other.woff2')).toBeDefined();
});
