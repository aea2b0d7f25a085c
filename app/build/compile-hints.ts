import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Chromium's hint that a script's functions are all called as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map moved down the one line the hint adds. */
function shiftedSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Marks the entry chunks and the chunks named in `eager` (code that runs almost whole as soon as it
 * has loaded), so the browser compiles them on a background thread while they download, instead of
 * function by function on the main thread as each is first called. A browser without the hint reads
 * a comment. The files are marked once written: the minifier and the build's own last rewrites of
 * a chunk would drop the comment.
 */
export function compileHints({ eager = [] }: { eager?: readonly string[] } = {}): Plugin {
  return {
    name: 'pellix-compile-hints',
    apply: 'build',
    writeBundle: {
      order: 'pre',
      handler(options, bundle) {
        const dir = options.dir ?? '';
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !(output.isEntry || eager.includes(output.name))) continue;
          const file = join(dir, output.fileName);
          const code = readFileSync(file, 'utf8');
          if (code.startsWith(EAGER_COMPILE_HINT)) continue;
          writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
          const map = `${file}.map`;
          if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
        }
      },
    },
  };
}
