import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * The app's text families over open fonts: Nunito Sans for Latin scripts, Noto Sans Arabic for
 * Arabic. "Avenir" has the weights its text styles ask for; every other family maps to one weight,
 * so text styles only need the family. Each weight: the CSS weight and the font file's weight.
 */
export const FAMILIES: Readonly<Record<string, readonly (readonly [css: number, file: number])[]>> = {
  Avenir: [
    [400, 400],
    [500, 500],
    [700, 800],
    [900, 900],
  ],
  ABook: [[400, 400]],
  ARoman: [[400, 400]],
  AMedium: [[500, 500]],
  AHeavy: [[800, 800]],
  ABlack: [[900, 900]],
};

/** The font files each weight is drawn from, one a script, with the characters each covers. */
const SUBSETS = [
  {
    file: (weight: number) => `@fontsource/nunito-sans/files/nunito-sans-latin-${weight}-normal.woff2`,
    range:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  {
    // Hausa's hooked letters are here.
    file: (weight: number) => `@fontsource/nunito-sans/files/nunito-sans-latin-ext-${weight}-normal.woff2`,
    range:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  {
    file: (weight: number) =>
      `@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff2`,
    range: 'U+0600-06FF, U+0750-077F, U+0870-08FF, U+200C-200E, U+FB50-FDFF, U+FE70-FEFC',
  },
] as const;

/** The stylesheet of every family's faces, in the order of `FAMILIES`. */
export function fontFacesCss(): string {
  const faces = Object.entries(FAMILIES).flatMap(([family, weights]) =>
    weights.flatMap(([css, file]) =>
      SUBSETS.map(
        (subset) => `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-display: swap;
  font-weight: ${css};
  src: url("${subset.file(file)}") format("woff2");
  unicode-range: ${subset.range};
}`,
      ),
    ),
  );
  return `${faces.join('\n\n')}\n`;
}

/** What the app imports for the faces. */
export const FONT_FACES_MODULE = 'virtual:font-faces.css';

/**
 * Serves `virtual:font-faces.css` as a stylesheet of the theme's folder, so its `url()`s are
 * resolved and the font files emitted as any stylesheet's are.
 */
export function fontFaces(): Plugin {
  const id = fileURLToPath(new URL('../src/theme/font-faces.css', import.meta.url));
  return {
    name: 'pellix-font-faces',
    resolveId: (source) => (source === FONT_FACES_MODULE ? id : undefined),
    load: (loading) => (loading === id ? fontFacesCss() : undefined),
  };
}
