import { readFileSync } from 'node:fs';
import { type Plugin, parseAst } from 'vite';

// Virtual modules carved out of @ionic/react; the ids match `ionicModule`, so they are side-effect free.
const SPLIT = '\0@ionic/react/split/';
const FACADE = `${SPLIT}index.js`;
const PART = /^\0@ionic\/react\/split\/(\w+)\.js$/;
/** The wrapper factories of @ionic/react: a declaration made by one of them is one component. */
const WRAPPERS = new Set([
  'createComponent',
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'createForwardRef',
]);
/** Wrappers that register only their own element, not the elements it renders inside (the ripple...). */
const OWN_ELEMENT_ONLY = new Set(['createRoutingComponent']);
/** Calls @ionic/react leaves unannotated although they only build a value (they keep tabs, nav, outlet). */
const PURE_CALLS = new Set(['createReactComponent', 'createForwardRef', 'React.memo', 'React.createContext']);

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

export interface Split {
  /** The index with the parts cut out, the helpers they use exported, and the pure hints added. */
  index: string;
  /** Every name the package exports, in its own order. */
  exported: string[];
  /** Component name to the source of the module that now declares it. */
  parts: Map<string, string>;
}

/** The name an identifier or a dotted member expression spells. */
function nameOf(node: unknown): string {
  const value = node as Node | undefined;
  if (value?.type === 'Identifier') return value.name as string;
  if (value?.type === 'MemberExpression') return `${nameOf(value.object)}.${nameOf(value.property)}`;
  return '';
}

/**
 * @ionic/react is one module, and a module goes whole into one chunk: a component only the signed-in
 * screens use would ship with the login screen, web component and all. This moves each component
 * declaration into a module of its own, so it lands in the chunk of the screens that use it.
 */
export function splitIonicReact(code: string, indexPath: string): Split | undefined {
  const program = parseAst(code) as unknown as { body: Node[] };
  // Every top-level binding, imported or declared: what a moved declaration may refer to.
  const bindings = new Set<string>();
  // Where each imported binding comes from.
  const importedFrom = new Map<string, string>();
  const exported: string[] = [];
  let exportList: Node | undefined;
  const candidates: { name: string; node: Node }[] = [];
  // Top-level declarations by name: what a component may take along when only it uses them.
  const declared = new Map<string, Node>();
  // Where a component's name may appear without using it: imports (as the imported name), the export list.
  const declarations: Node[] = [];
  const edits: { start: number; end: number; text: string }[] = [];

  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      declarations.push(node);
      for (const spec of node.specifiers as Node[]) {
        bindings.add(nameOf(spec.local));
        importedFrom.set(nameOf(spec.local), (node.source as Node).value as string);
      }
    } else if (node.type === 'ExportAllDeclaration' || node.type === 'ExportDefaultDeclaration') {
      return undefined;
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration) return undefined;
      const names = (node.specifiers as Node[]).map((spec) => nameOf(spec.exported));
      if (names.includes('')) return undefined;
      exported.push(...names);
      if (!node.source) exportList = node;
    } else if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
      bindings.add(nameOf(node.id));
      declared.set(nameOf(node.id), node);
      // A class that extends `React.Component` directly keeps the modules of everything it uses, even
      // once the class itself is dropped; extending a plain name does not.
      const base = node.superClass as Node | null | undefined;
      if (base?.type === 'MemberExpression') {
        const alias = `${nameOf(node.id)}$base`;
        edits.push({
          start: node.start,
          end: node.start,
          text: `const ${alias} = ${code.slice(base.start, base.end)};\n`,
        });
        edits.push({ start: base.start, end: base.end, text: alias });
      }
    } else if (node.type === 'VariableDeclaration') {
      for (const declarator of node.declarations as Node[]) {
        const name = nameOf(declarator.id);
        bindings.add(name);
        if ((node.declarations as Node[]).length === 1) declared.set(name, node);
        const init = declarator.init as Node | null;
        if (init?.type !== 'CallExpression') continue;
        const callee = nameOf(init.callee);
        if (WRAPPERS.has(callee) && (node.declarations as Node[]).length === 1)
          candidates.push({ name, node });
        const before = code.slice((declarator.id as Node).end, init.start);
        if (PURE_CALLS.has(callee) && !before.includes('__PURE__')) {
          edits.push({ start: init.start, end: init.start, text: '/*@__PURE__*/ ' });
        }
      }
    }
  }
  if (!exportList) return undefined;
  const list = exportList;
  declarations.push(list);
  const exportedAs = new Map(
    (list.specifiers as Node[]).map((spec) => [nameOf(spec.local), nameOf(spec.exported)]),
  );

  const parts = new Map<string, string>();
  // Bindings the parts take from the index. Re-exports are transparent to the bundler, so a part's
  // web component still lands in the part's chunk.
  const shared = new Set<string>();
  // A name in quotes is text (`useOverlay('IonPopover', ...)`), not a use of the binding.
  const word = (name: string) => new RegExp(`(?<![\\w$'"])${name.replace(/\$/g, '\\$')}(?![\\w$'"])`, 'g');
  // A name in a comment (`A hook for presenting an IonAlert`) is not a use either: only identifiers count.
  const identifiersAt = new Set<number>();
  const collect = (value: unknown) => {
    if (Array.isArray(value)) for (const item of value) collect(item);
    else if (value && typeof value === 'object') {
      const node = value as Node;
      if (node.type === 'Identifier' || node.type === 'JSXIdentifier') identifiersAt.add(node.start);
      for (const child of Object.values(node)) if (child && typeof child === 'object') collect(child);
    }
  };
  collect(program.body);
  const within = (node: Node, at: number) => at >= node.start && at < node.end;
  // Where each top-level name is used, outside its own declaration and the import and export lists.
  const usesOf = new Map<string, number[]>();
  for (const name of new Set([...declared.keys(), ...candidates.map((candidate) => candidate.name)])) {
    const own = declared.get(name);
    const at = [...code.matchAll(word(name))]
      .map((match) => match.index)
      .filter((index) => identifiersAt.has(index));
    usesOf.set(
      name,
      at.filter(
        (index) => !declarations.some((other) => within(other, index)) && !(own && within(own, index)),
      ),
    );
  }
  const moved: Node[] = [];
  for (const { name, node } of candidates) {
    // Only a component the index itself never uses can leave it.
    if ((usesOf.get(name) ?? []).length > 0 || exportedAs.get(name) !== name) continue;
    // It takes along the declarations only it uses (the class it wraps, that class's inner element).
    const group = new Map<string, Node>([[name, node]]);
    for (let grew = true; grew; ) {
      grew = false;
      for (const [helper, helperNode] of declared) {
        if (group.has(helper) || exportedAs.has(helper) || moved.includes(helperNode)) continue;
        const uses = usesOf.get(helper) ?? [];
        if (
          uses.length === 0 ||
          !uses.every((at) => [...group.values()].some((taken) => within(taken, at)))
        ) {
          continue;
        }
        group.set(helper, helperNode);
        grew = true;
      }
    }
    const nodes = [...group.values()].sort((a, b) => a.start - b.start);
    const { declaration, defines } = withDependencies(code, node, importedFrom);
    const texts = nodes.map((member) =>
      member === node ? `export ${declaration}` : code.slice(member.start, member.end),
    );
    const needed = new Set(texts.join('\n').match(/[A-Za-z_$][\w$]*/g));
    const used = [...needed].filter(
      (identifier) => !group.has(identifier) && identifier !== DEFINE && bindings.has(identifier),
    );
    for (const identifier of used) shared.add(identifier);
    const define = defines
      ? `import { defineCustomElement as ${DEFINE} } from ${JSON.stringify(defines)};\n`
      : '';
    parts.set(
      name,
      `${define}import { ${used.join(', ')} } from ${JSON.stringify(indexPath)};\n${texts.join('\n')}\n`,
    );
    moved.push(...nodes);
  }
  if (parts.size === 0) return undefined;
  // What leaves the index leaves with its own edits (hints, aliases).
  const remaining = edits.filter((edit) => !moved.some((node) => within(node, edit.start)));
  edits.length = 0;
  edits.push(...remaining, ...moved.map((node) => ({ start: node.start, end: node.end, text: '' })));

  const kept = (list.specifiers as Node[])
    .map((spec) => [nameOf(spec.local), nameOf(spec.exported)])
    .filter(([localName]) => !parts.has(localName))
    .map(([localName, as]) => (localName === as ? localName : `${localName} as ${as}`));
  const extra = [...shared].filter((binding) => exportedAs.get(binding) !== binding);
  edits.push({ start: list.start, end: list.end, text: `export { ${[...kept, ...extra].join(', ')} };` });
  let index = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    index = index.slice(0, edit.start) + edit.text + index.slice(edit.end);
  }
  return { index, exported, parts };
}

/** The local name a part gives the element definer of @ionic/core it imports. */
const DEFINE = 'defineWithDependencies$';

/**
 * A component declaration as its part declares it. A wrapper that registers only its own element
 * relied on the whole index having registered everything else (ion-button renders an
 * ion-ripple-effect, which must exist to take a tap); once on its own, it first runs the element's own
 * definer from @ionic/core, which registers the element and every element it renders.
 */
function withDependencies(
  code: string,
  node: Node,
  importedFrom: ReadonlyMap<string, string>,
): { declaration: string; defines?: string } {
  const declaration = code.slice(node.start, node.end);
  const init = (node.declarations as Node[])[0].init as Node;
  const element = (init.arguments as Node[])[1];
  const source = importedFrom.get(nameOf(element));
  if (!OWN_ELEMENT_ONLY.has(nameOf(init.callee)) || !source?.startsWith('@ionic/core/components/')) {
    return { declaration };
  }
  const at = element.start - node.start;
  const end = element.end - node.start;
  return {
    declaration: `${declaration.slice(0, at)}(${DEFINE}(), ${declaration.slice(at, end)})${declaration.slice(end)}`,
    defines: source,
  };
}

/** Resolves `@ionic/react` to a facade over its index and one module per component (production builds). */
export function ionicPerComponent(): Plugin {
  let indexPath: string | undefined;
  let split: Split | undefined;
  let tried = false;
  let warned = false;
  const load = () => {
    if (indexPath && !tried) {
      tried = true;
      split = splitIonicReact(readFileSync(indexPath, 'utf8'), indexPath);
    }
    return split;
  };
  return {
    name: 'ionic-per-component',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(SPLIT) || (source === indexPath && importer?.startsWith(SPLIT))) return source;
      if (source !== '@ionic/react') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      indexPath ??= resolved.id;
      if (load()) return FACADE;
      if (!warned) {
        warned = true;
        this.warn('@ionic/react has an unexpected shape: every component it uses ships in one chunk');
      }
      return resolved;
    },
    load(id) {
      if (!id.startsWith(SPLIT)) return null;
      const parts = load()?.parts;
      if (!split || !parts || !indexPath) return null;
      if (id === FACADE) {
        const rest = split.exported.filter((name) => !parts.has(name));
        const own = [...parts.keys()].map(
          (name) => `export { ${name} } from ${JSON.stringify(`${SPLIT}${name}.js`)};`,
        );
        return `export { ${rest.join(', ')} } from ${JSON.stringify(indexPath)};\n${own.join('\n')}\n`;
      }
      const name = PART.exec(id)?.[1];
      if (name) return parts.get(name) ?? null;
      return null;
    },
    transform(_code, id) {
      if (id === indexPath && split) return { code: split.index, map: null };
      return null;
    },
  };
}
