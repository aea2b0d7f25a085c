/**
 * Reads ESC/POS bytes back into what a printer would put on paper: text lines, raster pictures and
 * cuts, in order. Only the commands this app's slips use are known; any other byte sequence throws,
 * so a test sees a command it did not expect. For tests and the fake printers of end-to-end runs.
 */
export type PaperBlock =
  | { kind: 'text'; text: string; align: 'left' | 'center' | 'right'; bold: boolean }
  | { kind: 'picture'; width: number; height: number; rows: Uint8Array[] }
  | { kind: 'cut' };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;

/** Commands with a fixed count of argument bytes after their two-byte head. */
const FIXED: Record<string, number> = {
  [`${ESC},${0x40}`]: 0, // initialise
  [`${ESC},${0x4d}`]: 1, // font
  [`${ESC},${0x74}`]: 1, // code page
  [`${ESC},${0x61}`]: 1, // alignment
  [`${ESC},${0x45}`]: 1, // bold
  [`${ESC},${0x2d}`]: 1, // underline
  [`${ESC},${0x21}`]: 1, // print mode
  [`${ESC},${0x64}`]: 1, // feed lines
  [`${GS},${0x21}`]: 1, // character size
  [`${GS},${0x42}`]: 1, // inverse
  [`${FS},${0x2e}`]: 0, // leave Kanji mode
};
const ALIGN = ['left', 'center', 'right'] as const;

export function readEscPos(bytes: Uint8Array): PaperBlock[] {
  const blocks: PaperBlock[] = [];
  let align: 'left' | 'center' | 'right' = 'left';
  let bold = false;
  let text: number[] = [];
  const endLine = () => {
    blocks.push({ kind: 'text', text: String.fromCharCode(...text), align, bold });
    text = [];
  };
  for (let at = 0; at < bytes.length; ) {
    const byte = bytes[at];
    if (byte === 0x0a) {
      endLine();
      at += 1;
    } else if (byte === 0x0d) at += 1;
    else if (byte >= 0x20 && byte !== 0x7f) {
      text.push(byte);
      at += 1;
    } else if (byte === GS && bytes[at + 1] === 0x56) {
      // cut: GS V m, and a feed count after the m of 65 and 66
      blocks.push({ kind: 'cut' });
      at += bytes[at + 2] === 65 || bytes[at + 2] === 66 ? 4 : 3;
    } else if (byte === GS && bytes[at + 1] === 0x76 && bytes[at + 2] === 0x30) {
      // raster picture: GS v 0 m xL xH yL yH, then rows of xL + 256 xH bytes
      const across = bytes[at + 4] + 256 * bytes[at + 5];
      const height = bytes[at + 6] + 256 * bytes[at + 7];
      const start = at + 8;
      const rows = Array.from({ length: height }, (_, y) =>
        bytes.slice(start + y * across, start + (y + 1) * across),
      );
      const last = blocks[blocks.length - 1];
      // the encoder sends a tall picture as bands; on paper they are one picture
      if (last?.kind === 'picture' && last.width === across * 8) {
        last.rows.push(...rows);
        last.height += height;
      } else blocks.push({ kind: 'picture', width: across * 8, height, rows });
      at = start + across * height;
    } else {
      const head = `${byte},${bytes[at + 1]}`;
      const count = FIXED[head];
      if (count === undefined) throw new Error(`unknown command ${head} at byte ${at}`);
      if (head === `${ESC},${0x61}`) align = ALIGN[bytes[at + 2] % 48] ?? 'left';
      if (head === `${ESC},${0x45}`) bold = bytes[at + 2] === 1;
      at += 2 + count;
    }
  }
  if (text.length > 0) endLine();
  return blocks;
}

/** Whether the dot at (`x`, `y`) of a picture is inked. */
export function inked(picture: Extract<PaperBlock, { kind: 'picture' }>, x: number, y: number): boolean {
  return ((picture.rows[y][x >> 3] >> (7 - (x & 7))) & 1) === 1;
}
