import { BuildSettings } from '../build-settings';
import { Num } from './json-codec';

/** Longest line written to the debug log, in UTF-16 code units. */
const MAX_LINE = 800;

/**
 * The text form of any value, as the log and the tolerant parser print it: texts as they are,
 * numbers in their Dart-like form ('250', '250.0'), lists as `[a, b]`, records as `{key: value}`.
 * An object with its own `toString` is printed with it.
 */
export function textForm(value: unknown, seen: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Num || value instanceof Error || value instanceof Date) return String(value);
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => textForm(item, seen)).join(', ')}]`;
    if (value instanceof Map) {
      const entries = [...value].map(([k, v]) => `${textForm(k, seen)}: ${textForm(v, seen)}`);
      return `{${entries.join(', ')}}`;
    }
    if (value.toString !== Object.prototype.toString) return String(value);
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${textForm(v, seen)}`);
    return `{${entries.join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Cuts one line into pieces of at most {@link MAX_LINE} units without parting a surrogate pair. */
function pieces(line: string): string[] {
  const result: string[] = [];
  let start = 0;
  while (start < line.length) {
    let end = Math.min(start + MAX_LINE, line.length);
    if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1))) end -= 1;
    result.push(line.slice(start, end));
    start = end;
  }
  return result;
}

/**
 * Writes a text to the debug log (`console.debug`): each line of the text separately, cut into
 * pieces of at most 800 UTF-16 units. Line breaks are not written and empty lines are skipped.
 * Nothing is written while the build's debug log is off.
 */
export function printWrapped(text: string): void {
  if (!BuildSettings.debugLog) return;
  for (const line of text.split(/[\n\r\u2028\u2029]/)) {
    for (const piece of pieces(line)) console.debug(piece);
  }
}

/** Writes the text form of any object through {@link printWrapped}; the HTTP client's log printer. */
export function printDioLogs(object: unknown): void {
  printWrapped(textForm(object));
}
