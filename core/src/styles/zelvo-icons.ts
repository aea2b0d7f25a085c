import { home, informationCircle, pricetags, receipt, settings } from 'ionicons/icons';

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

// Symbols written with letters take the app's heaviest face; three letters are squeezed to the box.
const letters = (text: string, fontSize = 250) =>
  svg(
    `<text x='256' y='${256 + fontSize * 0.36}' text-anchor='middle' direction='ltr' font-family='AHeavy, sans-serif' ` +
      `font-weight='800' font-size='${fontSize}'${text.length > 2 ? " textLength='480' lengthAdjust='spacingAndGlyphs'" : ''}>${text}</text>`,
  );

// The naira sign: an N crossed by two bars.
const naira = svg(
  "<path d='M128 72h64l128 240V72h64v368h-64L192 200v240h-64z'/>" +
    "<path d='M72 196h368v40H72z'/><path d='M72 276h368v40H72z'/>",
);

// The cedi sign: a C with an upright stroke through it.
const cedi = svg(
  "<path d='M370 143A160 160 0 1 0 370 369' fill='none' stroke='currentColor' stroke-width='56' stroke-linecap='round'/>" +
    "<path d='M256 48v416' stroke='currentColor' stroke-width='40' stroke-linecap='round'/>",
);

/** The app's icon set, addressed by the code points the screens use. */
const glyphs: ReadonlyMap<number, string> = new Map([
  [0xe800, home],
  [0xe81b, receipt],
  [0xe838, pricetags],
  [0xe81a, settings],
  [0xe88e, informationCircle],
  [0xe83e, naira],
  [0xe83f, cedi],
  [0xe840, letters('CFA')],
  [0xe844, letters('USh')],
  [0xe845, letters('KSh')],
  [0xe846, letters('FRw')],
  [0xe848, letters('TSh')],
  [0xe849, letters('E£', 300)],
]);

/** The icon font "ZelvoIcons": tab icons, the status badge glyph and currency symbols. */
export const ZelvoIcons = {
  family: 'ZelvoIcons',
  home: 0xe800,
  transactions: 0xe81b,
  products: 0xe838,
  settings: 0xe81a,
  /** The glyph of every status badge. */
  info: 0xe88e,

  /** The symbol of `codePoint` as an icon source for `IonIcon`, or undefined when the set lacks it. */
  icon(codePoint: number): string | undefined {
    return glyphs.get(codePoint);
  },
} as const;
