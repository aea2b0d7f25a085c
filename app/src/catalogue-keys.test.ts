/*
 * Parses the app's and core's sources, gathers the catalogue keys they look up, and checks those
 * keys against the table of each language. The scanner reads one module at a time and also reports
 * when a key is computed, in which case the module's string literals are searched for known keys
 * instead. The first group of tests tries the scanner on short snippets. The second scans the real
 * sources while the tests are being collected, filling the sets of used and unknown keys that its
 * tests then examine.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'fr', 'ar', 'hu', 'sw'] as const;
const ROOT = new URL('../../', import.meta.url).pathname;
const SOURCES = ['app/src', 'core/src'].map((folder) => join(ROOT, folder));
const TABLES = new URL('../../core/src/languages/', import.meta.url).pathname;

// Keys spelled at run time, which no scan can see.
const BUILT_AT_RUN_TIME = Array.from({ length: 12 }, (_, index) => `month_${index + 1}`);

/**
 * Compared with the source text of the called expression, so a call spelled any other way, such as
 * with a line break before `.value`, is not seen as a lookup.
 */
const CATALOGUE = 'ZelvoLocalizations.value';

interface Found {
  /** Keys passed as literals (or through a constant of the module) to a lookup. */
  looked: Set<string>;
  /** Whether some lookup takes a key the module computes, e.g. from a table of its own. */
  computed: boolean;
}

/**
 * The keys a module looks up: arguments of `ZelvoLocalizations.value` and of the module's own
 * names for it (`const t = ZelvoLocalizations.value` or `(key) => ZelvoLocalizations.value(key)`).
 */
export function lookupsIn(fileName: string, code: string): Found {
  // The last argument sets each node's parent, which `getText()` needs to reach the source text.
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const lookups = new Set([CATALOGUE]);
  const constants = new Map<string, string>();
  const aliasBodies = new Set<ts.Node>();
  const all: ts.Node[] = [];
  const collect = (node: ts.Node) => {
    all.push(node);
    ts.forEachChild(node, collect);
  };
  collect(source);
  // Constants and short names are gathered from the whole module first, so a lookup written above
  // their declaration still counts. Scopes are ignored: when two constants share a name, the later
  // one wins.
  for (const node of all) {
    if (!ts.isVariableDeclaration(node) || !ts.isIdentifier(node.name) || !node.initializer) continue;
    const value = node.initializer;
    if (ts.isStringLiteralLike(value)) constants.set(node.name.text, value.text);
    // Only an arrow function whose body is itself a call can be a short name; one with a braced
    // body is not recognised.
    const body = ts.isArrowFunction(value) && ts.isCallExpression(value.body) ? value.body : undefined;
    if ((body?.expression ?? value).getText() !== CATALOGUE) continue;
    lookups.add(node.name.text);
    // The call inside a short name passes on its parameter. Counted as a lookup, it would mark
    // every module with such a helper as computed.
    if (body) aliasBodies.add(body);
  }
  const found: Found = { looked: new Set(), computed: false };
  const take = (argument: ts.Expression): void => {
    if (ts.isParenthesizedExpression(argument)) take(argument.expression);
    else if (ts.isConditionalExpression(argument)) {
      // Both outcomes are keys but the condition is not: `paid ? 'paid' : 'cash'` gives `paid` and
      // `cash`. Nested choices are followed the same way.
      take(argument.whenTrue);
      take(argument.whenFalse);
    } else if (ts.isStringLiteralLike(argument)) found.looked.add(argument.text);
    else if (ts.isIdentifier(argument) && constants.has(argument.text))
      found.looked.add(constants.get(argument.text) as string);
    else found.computed = true;
  };
  for (const node of all) {
    if (!ts.isCallExpression(node) || aliasBodies.has(node) || !lookups.has(node.expression.getText()))
      continue;
    // Only the first argument is taken as the key; a call without arguments adds nothing.
    const [argument] = node.arguments;
    if (argument) take(argument);
  }
  return found;
}

/** Every string literal of a module: the keys a module with computed lookups may hold in data. */
function literalsIn(fileName: string, code: string): Set<string> {
  const literals = new Set<string>();
  const visit = (node: ts.Node) => {
    // A string in a type, as in `'a' | 'b'`, is no value at run time, so it is left out.
    if (ts.isStringLiteralLike(node) && !ts.isLiteralTypeNode(node.parent)) literals.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true));
  return literals;
}

function sourceFiles(folder: string): string[] {
  // Names are relative to the folder, so only a `testing` folder directly inside it is skipped.
  // Test files are left out too, since their sample keys would count as used.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.startsWith('testing/'))
    .map((name) => join(folder, name));
}

function table(code: string): Map<string, string> {
  const pairs = JSON.parse(readFileSync(join(TABLES, `${code}.json`), 'utf8')) as [string, string][];
  // If a key is listed twice, its last text stands.
  return new Map(pairs);
}

describe('the keys a module looks up', () => {
  it.each([
    ['a literal', `ZelvoLocalizations.value('home')`, ['home'], false],
    [
      'through a short name',
      `const t = (key: string) => ZelvoLocalizations.value(key); t('save');`,
      ['save'],
      false,
    ],
    [
      'through a passed-on lookup',
      `const label = ZelvoLocalizations.value; label('total');`,
      ['total'],
      false,
    ],
    ['either side of a choice', `ZelvoLocalizations.value(paid ? 'paid' : 'cash')`, ['paid', 'cash'], false],
    ['through a constant', `const KEY = 'menu'; ZelvoLocalizations.value(KEY);`, ['menu'], false],
    ['from data', `const keys = { a: 'x' }; ZelvoLocalizations.value(keys[a]);`, [], true],
    ['not from other calls', `other('home'); t('save');`, [], false],
  ])('%s', (_, code, keys, computed) => {
    const found = lookupsIn('module.ts', code);
    expect([...found.looked].sort()).toEqual([...keys].sort());
    expect(found.computed).toBe(computed);
  });
});

describe('the catalogue', () => {
  const tables = Object.fromEntries(LANGUAGES.map((code) => [code, table(code)]));
  // A key found in one language is known; its absence from another is left to the per-language
  // test.
  const anyTable = new Set(LANGUAGES.flatMap((code) => [...tables[code].keys()]));
  const used = new Set(BUILT_AT_RUN_TIME);
  const unknown: string[] = [];
  for (const file of SOURCES.flatMap(sourceFiles)) {
    const code = readFileSync(file, 'utf8');
    // A module that never mentions the catalogue is skipped before the cost of parsing it.
    if (!code.includes('ZelvoLocalizations')) continue;
    const found = lookupsIn(file, code);
    for (const key of found.looked) {
      used.add(key);
      if (!anyTable.has(key)) unknown.push(`${key} (${relative(ROOT, file)})`);
    }
    // Keys held in a module's own tables count when some catalogue table knows them.
    if (found.computed)
      for (const text of literalsIn(file, code)) if (text.trim() && anyTable.has(text)) used.add(text);
  }

  it('knows every key the code looks up', () => {
    expect(unknown).toEqual([]);
  });

  it.each(LANGUAGES)('has a text in "%s" for every key the app uses', (code) => {
    // A blank text counts as missing, just like an absent key. A key that no table knows is
    // therefore reported here for each language as well.
    const missing = [...used].filter((key) => !tables[code].get(key)?.trim());
    expect(missing).toEqual([]);
  });
});
