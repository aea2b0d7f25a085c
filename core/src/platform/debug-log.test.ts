/*
 * Checks what reaches console.debug: whether anything is written under given build settings, how
 * long or multi-line texts are cut, and how objects are printed. Each test replaces console.debug
 * through capture and reads the collected lines; the spy and the stubbed settings are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printDioLogs, printWrapped } from './debug-log';
import { jsonDecode } from './json-codec';

function capture(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
  return lines;
}

describe('printWrapped', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it.each<[string, boolean, string, string[]]>([
    ['writes in a development build', false, '', ['hello']],
    ['writes nothing in a production build', true, '', []],
    ['writes in a production build with the debug log on', true, 'true', ['hello']],
    ['writes nothing in a production build with another value', true, 'yes', []],
  ])('%s', (_name, production, setting, written) => {
    vi.stubEnv('PROD', production);
    vi.stubEnv('VITE_DEBUG_LOG', setting);
    const lines = capture();
    printWrapped('hello');
    printDioLogs({ mobile: '+2348012345678' });
    // The object's line is left out here, so this compares only the plain text; the next check
    // expects the number, unmasked, exactly when the log is on.
    expect(lines.filter((line) => !line.includes('mobile'))).toEqual(written);
    expect(lines.some((line) => line.includes('+2348012345678'))).toBe(written.length > 0);
  });

  it('cuts a long line into pieces of at most 800 units', () => {
    const lines = capture();
    const text = 'a'.repeat(800) + 'b'.repeat(800) + 'c'.repeat(100);
    printWrapped(text);
    expect(lines.map((line) => line.length)).toEqual([800, 800, 100]);
    expect(lines.join('')).toBe(text);
  });

  it('cuts every line on its own and skips empty lines and line breaks', () => {
    const lines = capture();
    // The break "\r\n" splits twice and leaves an empty line between, which is skipped; 801 units
    // give pieces of 800 and 1.
    printWrapped(`first\n\n${'x'.repeat(801)}\r\nlast\n`);
    expect(lines).toEqual(['first', 'x'.repeat(800), 'x', 'last']);
  });

  it('never parts a surrogate pair', () => {
    const lines = capture();
    // The emoji takes units 799 and 800, so a cut at 800 would halve it; the first piece ends at
    // 799 instead.
    const text = `${'a'.repeat(799)}😀${'b'.repeat(10)}`;
    printWrapped(text);
    expect(lines).toEqual(['a'.repeat(799), `😀${'b'.repeat(10)}`]);
    expect(lines.join('')).toBe(text);
  });

  it('prints an object in its text form, numbers as they arrived', () => {
    const lines = capture();
    // Decoding to Num keeps 250.0 apart from 250, which plain JavaScript numbers could not.
    printDioLogs(jsonDecode('{"rate": 250.0, "quantity": 250, "price": 250.5, "tags": ["a", null]}'));
    printDioLogs('GET /product/voucher/code/ABC123');
    expect(lines).toEqual([
      '{rate: 250.0, quantity: 250, price: 250.5, tags: [a, null]}',
      'GET /product/voucher/code/ABC123',
    ]);
  });
});
