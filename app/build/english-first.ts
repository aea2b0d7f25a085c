import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { type Plugin, parseAst } from 'vite';

type Pairs = readonly (readonly string[])[];

const PLACEHOLDER = '__english_first_pairs__';
const PLACED = new RegExp(`(["'\`])${PLACEHOLDER}\\1`);

/** The text of every string literal and template part in a module's code. */
export function stringsIn(code: string): Set<string> {
  const found = new Set<string>();
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const value = node as { type?: string; value?: unknown };
    if (value.type === 'Literal' && typeof value.value === 'string') found.add(value.value);
    if (value.type === 'TemplateElement') {
      const { cooked } = value.value as { cooked?: string };
      if (cooked) found.add(cooked);
    }
    for (const child of Object.values(node)) if (child && typeof child === 'object') visit(child);
  };
  visit(parseAst(code));
  return found;
}

export interface EnglishFirstOptions {
  /** The module whose default export is the English pairs of the start-up bundle. */
  first: string;
  /** The whole English table, `[key, text]` pairs. */
  english: string;
  /** The module loaded only once someone has signed in, with all it alone imports. */
  signedIn: string;
}

/**
 * The English table is large and the screens before sign-in show a few dozen of its texts: the start-up
 * bundle carries only the pairs whose key is spelled as a string somewhere in the code that can run
 * before sign-in (every module reachable from the entry without passing through the signed-in
 * screens; the language tables do not count). The signed-in screens wait for the whole table.
 */
export function englishFirst({ first, english, signedIn }: EnglishFirstOptions): Plugin {
  const tables = dirname(english);
  let pairs: string | undefined;
  return {
    name: 'english-first',
    apply: 'build',
    buildStart() {
      pairs = undefined;
    },
    load(id) {
      if (id !== first) return null;
      return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)});`;
    },
    renderChunk(code) {
      if (!PLACED.test(code)) return null;
      if (pairs === undefined) {
        const used = new Set<string>();
        const seen = new Set<string>();
        const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
        while (queue.length) {
          const id = queue.pop() as string;
          if (seen.has(id) || id === signedIn || (dirname(id) === tables && id.endsWith('.json'))) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          if (!info) continue;
          if (info.code && id !== first) for (const text of stringsIn(info.code)) used.add(text);
          queue.push(...info.importedIds, ...info.dynamicallyImportedIds);
        }
        const table = JSON.parse(readFileSync(english, 'utf8')) as Pairs;
        pairs = JSON.stringify(table.filter(([key]) => used.has(key)));
      }
      return { code: code.replace(PLACED, JSON.stringify(pairs)), map: null };
    },
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && PLACED.test(file.code))
          this.error(`${file.fileName}: English pairs not filled in`);
      }
    },
  };
}
