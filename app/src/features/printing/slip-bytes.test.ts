/*
 * Each test turns a slip into ESC/POS bytes with `slipBytes`, reads them back into blocks of paper
 * with `readEscPos`, and checks the text, the pictures and the final cut. Slips with text outside
 * the code page are given `testCanvas`; plain English ones leave the default canvas maker, which
 * is not called when no line has to be drawn. The language is shared state, so Arabic slips are
 * built inside `inLanguage`, which sets the code back to English afterwards.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SessionManager, ZelvoLocalizations } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { inked, type PaperBlock, readEscPos } from './escpos-reader';
import { receiptSlip, type Slip, summarySlip } from './slip';
import { drawLines, slipBytes } from './slip-bytes';
import { RECEIPT, SUMMARY, testCanvas } from './slip-fixtures';

type Picture = Extract<PaperBlock, { kind: 'picture' }>;
/**
 * Drops empty text blocks but keeps the spaces in the others, so the expected strings check the
 * padding too.
 */
const textLines = (blocks: PaperBlock[]) =>
  blocks.flatMap((block) => (block.kind === 'text' && block.text !== '' ? [block.text] : []));
const pictures = (blocks: PaperBlock[]) =>
  blocks.filter((block): block is Picture => block.kind === 'picture');
/** The last thing on the paper: blank lines the printer feeds after a cut leave no mark. */
const lastPrinted = (blocks: PaperBlock[]) =>
  blocks.filter((block) => block.kind !== 'text' || block.text.trim() !== '').at(-1);
/** A heading as the encoder centres it on a roll of `columns` characters. */
const centred = (text: string, columns: number) => ' '.repeat(Math.floor((columns - text.length) / 2)) + text;
const inkedRows = (picture: Picture) => picture.rows.filter((row) => row.some((byte) => byte !== 0)).length;

/**
 * The labels are looked up while `make` runs, so the language has to be loaded and set first.
 * `make` is synchronous and the slip holds finished strings, so it keeps its language after the
 * code goes back to `en`, which happens even if `make` throws.
 */
async function inLanguage<T>(code: string, make: () => T): Promise<T> {
  await ZelvoLocalizations.load(code);
  await SessionManager.setLanguageCode(code);
  try {
    return make();
  } finally {
    await SessionManager.setLanguageCode('en');
  }
}

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await initTestSession();
});

describe('an English slip prints as text', () => {
  it('prints the receipt line for line on a 58 mm roll, then cuts', async () => {
    const blocks = readEscPos(await slipBytes(receiptSlip(RECEIPT, 'ltr'), 58));
    // The roll is 384 dots wide, 12 to a character, which gives 32 columns: `Tel` (3) and the
    // number (14) leave 15 spaces between them. The fixture's trip is null, so it has no row here.
    expect(textLines(blocks)).toEqual([
      centred('Lekki', 32),
      centred('Lagoon', 32),
      centred('Admiralty Way', 32),
      'Tel               +2348000000000',
      'Ticket                      TX-1',
      'Date           Feburary, 2, 2022',
      'Customer                 Ada Obi',
      'Product                   Petrol',
      'Rate                   NGN 250.0',
      'Quantity              4.00 Litre',
      'Amount               NGN 1000.50',
      'Voucher                     2345',
      'Type                        Cash',
      'Vehicle                    KJA-1',
      'Partner                Coastline',
    ]);
    expect(pictures(blocks)).toEqual([]);
    expect(lastPrinted(blocks)).toEqual({ kind: 'cut' });
  });

  it('prints the shift slip on an 80 mm roll, its rows 48 characters wide', async () => {
    const blocks = readEscPos(await slipBytes(summarySlip(SUMMARY, 'ltr'), 80));
    const lines = textLines(blocks);
    expect(lines.slice(0, 3)).toEqual(['Lekki', 'Lagoon', 'Shift summary'].map((text) => centred(text, 48)));
    // 576 dots give 48 columns: 6 for the product, 11 for the quantity and 31 spaces. The value
    // row below it has an empty start, hence its 37 spaces.
    expect(lines).toContain(`Petrol${' '.repeat(31)}12.00 Litre`);
    expect(lines).toContain(`${' '.repeat(37)}NGN 3000.00`);
    expect(lines.filter((line) => line.startsWith('NGN'))).toEqual([
      `NGN${' '.repeat(38)}1000.00`,
      `NGN${' '.repeat(38)}2000.00`,
      `NGN${' '.repeat(38)}3000.00`,
    ]);
    expect(lines.every((line) => line.length <= 48)).toBe(true);
    expect(lastPrinted(blocks)).toEqual({ kind: 'cut' });
  });
});

describe('what the code page cannot hold prints as a picture', () => {
  // The last column is the number of pictures expected. One character outside Latin-1 is enough to
  // draw the whole row, its plain `Product` label included.
  it.each([
    ['Latin-1 accents stay text', 'Café crème', 0],
    ["Hausa's hooked letters are drawn", 'Man fetur ƙasa', 1],
    ['Arabic is drawn', 'بنزين', 1],
  ])('%s', async (_, product, count) => {
    const slip: Slip = { dir: 'ltr', lines: [{ kind: 'row', start: 'Product', end: product }] };
    expect(pictures(readEscPos(await slipBytes(slip, 58, testCanvas)))).toHaveLength(count);
  });

  it('puts a row too long for the roll on two lines, its end at the end', async () => {
    const slip: Slip = {
      dir: 'ltr',
      lines: [{ kind: 'row', start: 'Address', end: 'Plot 5, Admiralty Way, Lekki Phase 1' }],
    };
    // 7 + 36 + 1 characters exceed 32, so the row is split in two. The address is itself longer
    // than 32, so `padStart` adds nothing and the encoder breaks it between words.
    expect(textLines(readEscPos(await slipBytes(slip, 58)))).toEqual([
      'Address',
      'Plot 5, Admiralty Way, Lekki',
      'Phase 1',
    ]);
  });
});

describe('an Arabic slip', () => {
  it('draws its labels right to left, the names it can as text, and the picture is the canvas', async () => {
    const slip = await inLanguage('ar', () => receiptSlip(RECEIPT, 'rtl'));
    const blocks = readEscPos(await slipBytes(slip, 58, testCanvas));
    expect(textLines(blocks)).toEqual(['Lekki', 'Lagoon', 'Admiralty Way'].map((text) => centred(text, 32)));
    const [picture] = pictures(blocks);
    const rows = slip.lines.filter((line) => line.kind === 'row');
    // The twelve rows stand together after the headings, so they go out as one picture; drawing
    // the same rows again at the same width gives the canvas to compare it with.
    const canvas = await drawLines(slip, rows, 384, testCanvas);
    expect([picture.width, picture.height]).toEqual([384, canvas.height]);
    const pixels = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      384,
      canvas.height,
    ).data;
    // Counts dots that differ from the canvas. The drawing is black on white, so the red byte, at
    // `(y * 384 + x) * 4`, is enough, and 128 is the threshold given to the encoder.
    let differing = 0;
    for (let y = 0; y < canvas.height; y += 1)
      for (let x = 0; x < 384; x += 1)
        if (inked(picture, x, y) !== pixels[(y * 384 + x) * 4] <= 128) differing += 1;
    expect(differing).toBe(0);
    // each of the twelve rows is ink: its label at the right, its value at the left
    expect(inkedRows(picture)).toBeGreaterThan(12 * 15);
    const rightHalf = (y: number) =>
      Array.from({ length: 192 }, (_, x) => inked(picture, 192 + x, y)).some(Boolean);
    const leftHalf = (y: number) => Array.from({ length: 192 }, (_, x) => inked(picture, x, y)).some(Boolean);
    // The first row's baseline is at 22 + 8 = 30 dots, so this band holds only that row: ink in
    // both halves means label and value share a line.
    const band = Array.from({ length: 30 }, (_, y) => y);
    expect(band.some(rightHalf) && band.some(leftHalf)).toBe(true);
    expect(lastPrinted(blocks)).toEqual({ kind: 'cut' });
  });

  it('prints the shift slip with its Arabic names drawn, and cuts', async () => {
    const arabic = {
      ...SUMMARY,
      attendant: 'أدا أوبي',
      products: [{ ...(SUMMARY.products as Record<string, string>[])[0], product: 'بنزين' }],
    };
    const slip = await inLanguage('ar', () => summarySlip(arabic as typeof SUMMARY, 'rtl'));
    const blocks = readEscPos(await slipBytes(slip, 80, testCanvas));
    expect(textLines(blocks).slice(0, 2)).toEqual(['Lekki', 'Lagoon'].map((text) => centred(text, 48)));
    const drawn = pictures(blocks);
    // Needed before the next check, since `every` also passes on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every((picture) => picture.width === 576 && inkedRows(picture) > 0)).toBe(true);
    // the currency rows hold no Arabic: they print as text, the currency at the right
    expect(textLines(blocks)).toContain(`1000.00${' '.repeat(38)}NGN`);
    expect(lastPrinted(blocks)).toEqual({ kind: 'cut' });
  });
});
