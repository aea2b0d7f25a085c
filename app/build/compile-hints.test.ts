/*
 * Runs the compile-hint plugin's write step over small chunk files in a temporary folder and
 * checks the text left on disk. The helper writes the files with matching bundle records, calls
 * the hook twice and returns a reader. The folder path is kept in a variable outside the test so
 * the cleanup can delete it, which means the files must be read before the test ends.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Runs the plugin's last step over files written as a build would, and reads them back. */
function markBuild(files: Record<string, { isEntry: boolean; name: string; map?: object }>) {
  dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  const out = dir;
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(files)) {
    writeFileSync(join(out, fileName), `console.log(${JSON.stringify(fileName)});`);
    if (chunk.map) writeFileSync(join(out, `${fileName}.map`), JSON.stringify(chunk.map));
    bundle[fileName] = { type: 'chunk', fileName, isEntry: chunk.isEntry, name: chunk.name };
  }
  // The hook is declared as an object with an order and a handler, so the cast is needed to call
  // it directly, without a build.
  const hook = compileHints({ eager: ['signed-in'] }).writeBundle as {
    handler: (options: { dir: string }, bundle: Record<string, unknown>) => void;
  };
  hook.handler({ dir: out }, bundle);
  // The second run must change nothing: a file that already starts with the hint is skipped
  // together with its map, which would otherwise become ';;AAAA'.
  hook.handler({ dir: out }, bundle);
  return (name: string) => readFileSync(join(out, name), 'utf8');
}

describe('compileHints', () => {
  it('marks the entry and the named chunks once, and moves their source maps down a line', () => {
    const read = markBuild({
      'index.js': { isEntry: true, name: 'index', map: { version: 3, mappings: 'AAAA' } },
      'signed-in.js': { isEntry: false, name: 'signed-in' },
      'en.js': { isEntry: false, name: 'en' },
    });
    expect(read('index.js')).toBe(`${EAGER_COMPILE_HINT}\nconsole.log("index.js");`);
    expect(read('signed-in.js').startsWith(`${EAGER_COMPILE_HINT}\nconsole.log`)).toBe(true);
    // A chunk that is loaded but mostly not run stays compiled lazily.
    expect(read('en.js')).toBe('console.log("en.js");');
    expect(JSON.parse(read('index.js.map')).mappings).toBe(';AAAA');
  });
});
