/*
 * Checks the string collector on its own, then the whole plugin in a real Vite build of a tiny
 * project. The project is written to a temporary folder while the suite is being set up, so it
 * exists before the test runs. The build returns its chunks in memory, where the entry and the
 * table chunk are inspected.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { englishFirst, stringsIn } from './english-first';

describe('the strings a module spells', () => {
  it.each([
    ['quoted either way', `f('sign_in'); g("it's");`, ['sign_in', "it's"]],
    ['in a template, around a placeholder', 'h(`code_' + '$' + '{n}_x`);', ['code_', '_x']],
    ['not in comments or names', `// 'hidden'\nconst home = 1;`, []],
  ])('%s', (_, code, strings) => {
    expect([...stringsIn(code)].sort()).toEqual([...strings].sort());
  });
});

describe('English pairs in the start-up bundle', () => {
  const root = mkdtempSync(join(tmpdir(), 'english-first-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // 'picker_title' is spelled only behind a dynamic import, which still counts as reachable before
  // sign-in. 'home_title' stands only in the signed-in module, where the walk stops, and
  // 'never_used' only in the table, which is not searched.
  const files: Record<string, string> = {
    'languages/en.json': JSON.stringify([
      ['login_title', 'Sign in'],
      ['picker_title', 'Language'],
      ['home_title', 'Home'],
      ['never_used', 'Never'],
    ]),
    'languages/first.js': `import english from './en.json'; export default english;`,
    'main.js': [
      `import first from './languages/first.js';`,
      `import { show } from './shared.js';`,
      `show(first, 'login_title');`,
      `document.onclick = () => import('./picker.js');`,
      `window.signIn = () => Promise.all([import('./signed-in.js'), import('./languages/en.json')]);`,
    ].join('\n'),
    'shared.js': `export const show = (pairs, key) => console.log(new Map(pairs).get(key));`,
    'picker.js': `import { show } from './shared.js'; show([], "picker_title");`,
    'signed-in.js': `import { show } from './shared.js'; show([], 'home_title');`,
  };
  for (const [name, text] of Object.entries(files)) {
    // The '..' drops the file name: 'languages/en.json' needs 'languages' created, while for
    // 'main.js' this is the root itself, which the recursive option accepts as already there.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }

  it('carry the keys code before sign-in spells, and the whole table stays in its own chunk', async () => {
    // The paths handed to the plugin must be absolute, as it compares them with module ids by
    // strict equality.
    const output = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [
        englishFirst({
          first: join(root, 'languages/first.js'),
          english: join(root, 'languages/en.json'),
          signedIn: join(root, 'signed-in.js'),
        }),
      ],
      build: { write: false, minify: true, rolldownOptions: { input: join(root, 'main.js') } },
    })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((file) => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry);
    const table = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('en.json'));

    expect(entry?.code).toContain('[["login_title","Sign in"],["picker_title","Language"]]');
    expect(entry?.code).not.toMatch(/home_title"|Never/);
    for (const text of ['Sign in', 'Language', 'Home', 'Never']) expect(table?.code).toContain(text);
  });
});
