import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { splitIonicReact } from './ionic-per-component';

interface Node {
  type: string;
  [key: string]: unknown;
}

/** The names a module's export lists give, and the names each import list asks of `from`. */
function exportsOf(code: string): string[] {
  // Names from export lists come first, then those of exported variable declarations. An exported
  // function or class has no declarator list and would throw here.
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  return body
    .filter((node) => node.type === 'ExportNamedDeclaration')
    .flatMap((node) => (node.specifiers as { exported: { name: string } }[]).map((s) => s.exported.name))
    .concat(
      body
        .filter((node) => node.type === 'ExportNamedDeclaration' && node.declaration)
        .flatMap((node) =>
          ((node.declaration as Node).declarations as { id: { name: string } }[]).map((d) => d.id.name),
        ),
    );
}

function importsOf(code: string, from: string): string[] {
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  // Takes the name asked of the module, not the local one: 'a as b' counts as 'a'. Only named
  // imports fit, since a default import has no imported name.
  return body
    .filter((node) => node.type === 'ImportDeclaration' && (node.source as { value: string }).value === from)
    .flatMap((node) => (node.specifiers as { imported: { name: string } }[]).map((s) => s.imported.name));
}

describe('splitting @ionic/react into one module per component', () => {
  const indexPath = createRequire(import.meta.url).resolve('@ionic/react');
  const original = readFileSync(indexPath, 'utf8');
  const split = splitIonicReact(original, indexPath);

  it('keeps every export of the installed package, each in exactly one module that parses', () => {
    expect(split).toBeDefined();
    if (!split) return;
    // The package's names as read here, not as the split reports them.
    const published = exportsOf(original);
    expect(published.length).toBeGreaterThan(100);
    expect(split.exported).toEqual(published);
    const fromIndex = exportsOf(split.index);
    const fromParts = [...split.parts.values()].flatMap(exportsOf);
    // Each part exports just the component it is keyed by; helpers that moved with it stay
    // private.
    expect(fromParts.sort()).toEqual([...split.parts.keys()].sort());
    // Nothing lost, nothing exported twice under its public name.
    expect(new Set([...fromIndex, ...fromParts])).toEqual(new Set([...published, ...fromIndex]));
    // The inequality of two booleans is an exclusive or: a name in both places fails, and so does
    // a name in neither.
    for (const name of published) expect(fromIndex.includes(name) !== split.parts.has(name)).toBe(true);
    // The components only signed-in screens use really leave the index.
    expect([...split.parts.keys()]).toEqual(
      expect.arrayContaining([
        'IonRefresher',
        'IonRefresherContent',
        'IonItem',
        'IonPopover',
        'IonIcon',
        'IonAlert',
      ]),
    );
  });

  it('gives each part only names the reduced index exports', () => {
    if (!split) throw new Error('no split');
    const available = new Set(exportsOf(split.index));
    for (const part of split.parts.values()) {
      for (const name of importsOf(part, indexPath)) expect(available.has(name), name).toBe(true);
    }
  });

  it('has a component that registers only its own element register the elements it renders too', () => {
    if (!split) throw new Error('no split');
    const require = createRequire(indexPath);
    // ion-button and ion-item render an ion-ripple-effect, which a tap needs.
    for (const name of ['IonButton', 'IonItem']) {
      // A missing part becomes an empty string, so the pattern finds no source and the next check
      // fails with the component's name.
      const part = split.parts.get(name) ?? '';
      const [, source] = /import \{ defineCustomElement as \S+ \} from "([^"]+)"/.exec(part) ?? [];
      expect(source, name).toMatch(/^@ionic\/core\/components\//);
      expect(exportsOf(readFileSync(require.resolve(source), 'utf8'))).toContain('defineCustomElement');
      // The comma expression runs the definer with dependencies first, then still yields the
      // original element definer as the argument.
      expect(part).toMatch(
        /createRoutingComponent\('ion-[a-z]+', \(defineWithDependencies\$\(\), Ion[A-Za-z]+\$1\)\)/,
      );
    }
  });

  it('leaves a component the index itself uses, not one only named in a text or comment, and refuses a module of another shape', () => {
    // IonB stays because useB refers to it. Outside its declaration and the export list, IonA
    // occurs only in a comment and in quotes, so it can leave.
    const fixture = [
      "import { createComponent } from './create';",
      "const IonA = createComponent('ion-a');",
      '/** A hook for presenting an IonA component */',
      "const IonB = createComponent('ion-b');",
      'const useB = () => IonB;',
      `const useA = () => createComponent('IonA', "IonA");`,
      'export { IonA, IonB, useB, useA };',
    ].join('\n');
    const result = splitIonicReact(fixture, '/index.js');
    expect([...(result?.parts.keys() ?? [])]).toEqual(['IonA']);
    // The fixture never exported createComponent; the part imports it from the index, which has to
    // export it as an extra.
    expect(result?.parts.get('IonA')).toContain('import { createComponent } from "/index.js"');
    // An 'export *' hides which names the module publishes, so the split gives up and returns
    // undefined.
    expect(splitIonicReact(`${fixture}\nexport * from './more';`, '/index.js')).toBeUndefined();
  });

  it('moves the declarations only a component uses along with it, and no other', () => {
    // IonIcon's group grows in rounds: Container joins first, as only IonIcon uses it, and then
    // Inner, as only Container uses it. The helper 'shared' is also used by useShared, so it stays
    // behind.
    const fixture = [
      "import React from 'react';",
      "import { createForwardRef, createReactComponent, defineIcon } from './create';",
      "const Inner = createReactComponent('ion-icon', defineIcon);",
      'const shared = () => 1;',
      'class Container extends React.PureComponent { render() { return [Inner, shared()]; } }',
      "const IonIcon = createForwardRef(Container, 'IonIcon');",
      'const useShared = () => shared;',
      'export { IonIcon, useShared };',
    ].join('\n');
    const result = splitIonicReact(fixture, '/index.js');
    const part = result?.parts.get('IonIcon') ?? '';
    expect(part).toContain("const Inner = createReactComponent('ion-icon', defineIcon);");
    // The part is cut from the untouched source, so the class keeps its direct base; the base
    // alias belongs only to classes that remain in the index.
    expect(part).toContain('class Container extends React.PureComponent');
    expect(part).toMatch(/^import \{ [^}]*\bshared\b[^}]*\} from "\/index.js";/);
    // The index keeps what others use, and exports it for the part.
    expect(result?.index).not.toMatch(/Inner|Container/);
    expect(result?.index).toContain('const shared = () => 1;');
    expect(exportsOf(result?.index ?? '')).toEqual(expect.arrayContaining(['useShared', 'shared']));
  });
});
