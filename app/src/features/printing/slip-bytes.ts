import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { PAPER_DOTS } from './printer-choice';
import type { Slip, SlipLine } from './slip';

/** The canvas drawing calls used here, the same in a browser and in a test's canvas. */
export type DrawingCanvas = {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { willReadFrequently: boolean }): CanvasRenderingContext2D | null;
};
export type CanvasMaker = (width: number, height: number) => DrawingCanvas;

const browserCanvas: CanvasMaker = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

// What the printer's code pages hold: Latin-1. Anything else (Arabic, Hausa's hooked letters) is drawn.
const CODE_PAGE_TEXT = /^[\x20-\x7e\u00a0-\u00ff]*$/;

function texts(line: SlipLine): string[] {
  return line.kind === 'row' ? [line.start, line.end] : [line.text];
}

/** A line the printer can print as text; an Arabic slip's labels always go as a picture. */
function asText(line: SlipLine): boolean {
  return texts(line).every((text) => CODE_PAGE_TEXT.test(text));
}

// The app's own faces at the printer's size: 24 dots a line of text, like the printer's font A.
const ROW_FONT = '500 22px Avenir';
const BOLD_FONT = '700 24px Avenir';
const NAME_FONT = '700 30px Avenir';
const LINE_GAP = 8;

function fontOf(line: SlipLine): string {
  if (line.kind === 'heading')
    return line.style === 'name' ? NAME_FONT : line.style === 'title' ? BOLD_FONT : ROW_FONT;
  return line.kind === 'section' ? BOLD_FONT : ROW_FONT;
}

function sizeOf(font: string): number {
  return Number(/(\d+)px/.exec(font)?.[1]);
}

/** `text` cut into lines of at most `width` dots, between words. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (current !== '' && context.measureText(next).width > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  return [...lines, current];
}

type Placed = { text: string; font: string; align: 'start' | 'end' | 'center'; ltr: boolean; y: number };

/** Where each text of `lines` goes on the picture, and the picture's height. */
function layOut(context: CanvasRenderingContext2D, lines: readonly SlipLine[], width: number, rtl: boolean) {
  const placed: Placed[] = [];
  let y = 0;
  const put = (text: string, font: string, align: Placed['align'], ltr: boolean) => {
    context.font = font;
    for (const part of wrap(context, text, width)) {
      y += sizeOf(font) + LINE_GAP;
      placed.push({ text: part, font, align, ltr, y });
    }
  };
  for (const line of lines) {
    const font = fontOf(line);
    if (line.kind === 'heading') put(line.text, font, 'center', false);
    else if (line.kind === 'section') put(line.text, font, 'start', false);
    else {
      context.font = font;
      const fits = context.measureText(`${line.start}    ${line.end}`).width <= width;
      if (line.start !== '') put(line.start, font, 'start', line.ltrStart === true || !rtl);
      if (fits && line.start !== '')
        placed.push({
          ...placed[placed.length - 1],
          text: line.end,
          align: 'end',
          ltr: line.ltrEnd === true || !rtl,
        });
      else put(line.end, font, 'end', line.ltrEnd === true || !rtl);
    }
  }
  return { placed, height: Math.ceil((y + LINE_GAP) / 8) * 8 };
}

/** Draws `lines` black on white, shaped and in the slip's direction, with the app's fonts. */
export async function drawLines(
  slip: Slip,
  lines: readonly SlipLine[],
  width: number,
  makeCanvas: CanvasMaker,
) {
  const rtl = slip.dir === 'rtl';
  if (typeof document !== 'undefined' && document.fonts) {
    const sample = lines.flatMap(texts).join(' ');
    const missing = [ROW_FONT, BOLD_FONT, NAME_FONT].filter((font) => !document.fonts.check(font, sample));
    await Promise.all(missing.map((font) => document.fonts.load(font, sample)));
  }
  const measure = makeCanvas(width, 8).getContext('2d') as CanvasRenderingContext2D;
  const { placed, height } = layOut(measure, lines, width, rtl);
  const canvas = makeCanvas(width, height);
  // read back at once: a canvas kept in memory, not on the GPU, gives its pixels without a copy back
  const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000';
  for (const { text, font, align, ltr, y } of placed) {
    context.font = font;
    context.direction = ltr ? 'ltr' : 'rtl';
    const atRight = align === 'end' ? !rtl : rtl;
    context.textAlign = align === 'center' ? 'center' : atRight ? 'right' : 'left';
    context.fillText(text, align === 'center' ? width / 2 : atRight ? width : 0, y);
  }
  return canvas;
}

/** A row as monospaced text: start and end at the two sides, or the end on a line of its own. */
function textRow(line: Extract<SlipLine, { kind: 'row' }>, columns: number, rtl: boolean): string[] {
  const [first, second] = rtl ? [line.end, line.start] : [line.start, line.end];
  if (first.length + second.length + 1 <= columns)
    return [first + ' '.repeat(columns - first.length - second.length) + second];
  return [line.start, line.end.padStart(columns)];
}

/**
 * The slip as ESC/POS bytes for a roll of `paper` mm: text where the code page holds it, a raster
 * picture where it does not, and a cut at the end.
 */
export async function slipBytes(slip: Slip, paper: 58 | 80, makeCanvas: CanvasMaker = browserCanvas) {
  const width = PAPER_DOTS[paper];
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: width / 12,
    imageMode: 'raster',
  });
  encoder.initialize().codepage('windows1252');
  const rtl = slip.dir === 'rtl';
  const lines = slip.lines;
  for (let at = 0; at < lines.length; ) {
    if (!asText(lines[at])) {
      let end = at;
      while (end < lines.length && !asText(lines[end])) end += 1;
      const canvas = await drawLines(slip, lines.slice(at, end), width, makeCanvas);
      const picture = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
        0,
        0,
        width,
        canvas.height,
      );
      encoder.image(picture, width, canvas.height, 'threshold', 128);
      at = end;
      continue;
    }
    const line = lines[at];
    if (line.kind === 'heading') {
      encoder
        .align('center')
        .bold(line.style !== 'plain')
        .line(line.text)
        .bold(false)
        .align('left');
    } else if (line.kind === 'section') encoder.bold(true).line(line.text).bold(false);
    else for (const text of textRow(line, encoder.columns, rtl)) encoder.line(text);
    at += 1;
  }
  return encoder.newline(2).cut().encode();
}
