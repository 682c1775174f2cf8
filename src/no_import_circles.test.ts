import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * No module of src/ or dev/ may reach itself through static imports. Type-only imports and
 * re-exports count (a circle of types still ties the files together and is how a runtime circle
 * starts); a dynamic `import()` does not, since it is how a lazy chunk points back at the shell.
 */

const REPO = path.resolve(import.meta.dirname, '..');
const ROOTS = ['src', 'dev'];
const ALIASES: ReadonlyArray<readonly [string, string]> = [
  ['@/', 'src/'],
  ['@dev/', 'dev/'],
];

/** Files by repository path (forward slashes) → their text. */
type Sources = ReadonlyMap<string, string>;

/** The static import and re-export specifiers of one module, type-only ones included. */
function staticSpecifiers(file: string, text: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const out: string[] = [];
  for (const s of source.statements) {
    if ((ts.isImportDeclaration(s) || ts.isExportDeclaration(s)) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier)) {
      out.push(s.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(s) && ts.isExternalModuleReference(s.moduleReference)) {
      const ref = s.moduleReference.expression;
      if (ts.isStringLiteral(ref)) out.push(ref.text);
    }
  }
  return out;
}

/** The specifiers of the dynamic `import()` calls of one module: the lazy chunks it points at. */
function dynamicSpecifiers(file: string, text: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) out.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The files `start` reaches through static imports, itself included; `edges` keeps each file's imports between calls. */
function staticallyReached(start: string, sources: Sources, edges = new Map<string, string[]>()): Set<string> {
  const importsOf = (file: string) => {
    let targets = edges.get(file);
    if (!targets) {
      targets = staticSpecifiers(file, sources.get(file)!)
        .map((s) => resolveSpecifier(file, s, sources))
        .filter((t): t is string => t !== undefined);
      edges.set(file, targets);
    }
    return targets;
  };
  const reached = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const to of importsOf(at)) {
      if (!reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  return reached;
}

/** The file a specifier names among `sources`, or none for a package or an asset. */
function resolveSpecifier(from: string, specifier: string, sources: Sources): string | undefined {
  let base: string | undefined;
  if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else {
    const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
    if (alias) base = alias[1] + specifier.slice(alias[0].length);
  }
  if (base === undefined) return undefined;
  const stem = base.replace(/\.js$/, '');
  return [base, `${stem}.ts`, `${stem}.tsx`, `${stem}/index.ts`, `${stem}/index.tsx`].find((c) => sources.has(c));
}

/** Every import circle: the strongly connected groups of two or more files, or a file importing itself. */
function findImportCircles(sources: Sources): string[][] {
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const targets = staticSpecifiers(file, text)
      .map((s) => resolveSpecifier(file, s, sources))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  // Tarjan's algorithm, iterative so a long import chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; edge: number }> = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const edges = graph.get(frame.node)!;
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++]!;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || edges.includes(frame.node)) circles.push(group.sort());
    }
  }
  return circles;
}

/** One concrete loop through a circle's files, for the failure message: a → b → … → a. */
function loopThrough(circle: readonly string[], sources: Sources): string {
  const members = new Set(circle);
  const first = circle[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const s of staticSpecifiers(at, sources.get(at)!)) {
      const to = resolveSpecifier(at, s, sources);
      if (to === undefined || !members.has(to)) continue;
      if (to === first) {
        const chain: string[] = [];
        for (let n: string | undefined = at; n !== undefined; n = n === first ? undefined : cameFrom.get(n)) chain.unshift(n);
        return [...chain, first].join(' → ');
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, at);
        queue.push(to);
      }
    }
  }
  return circle.join(', ');
}

function readRepository(): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(REPO, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) sources.set(rel, readFileSync(path.join(REPO, rel), 'utf8'));
    }
  };
  for (const root of ROOTS) walk(root);
  return sources;
}

describe('findImportCircles', () => {
  const circlesOf = (files: Record<string, string>) => findImportCircles(new Map(Object.entries(files)));

  it.each([
    ['a value import back', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from './a';" }],
    ['a type-only import back', { 'src/a.ts': "import type { B } from './b';", 'src/b.ts': "import { type A } from './a';" }],
    ['a re-export back', { 'src/a.ts': "export * from './b';", 'src/b.ts': "export { a } from './a';" }],
    ['the aliases', { 'src/a.ts': "import { b } from '@dev/b';", 'dev/b.ts': "import { a } from '@/a';" }],
    ['an index and a .tsx file', { 'src/m/index.ts': "export { V } from './v';", 'src/m/v.tsx': "import { x } from '@/m';" }],
    ['a multi-line import', { 'src/a.ts': "import {\n  b,\n  c,\n} from './b';", 'src/b.ts': "import { a } from './a';" }],
    ['a file importing itself', { 'src/a.ts': "import { a } from './a';" }],
  ])('finds a circle closed by %s', (_, files) => {
    expect(circlesOf(files)).toEqual([Object.keys(files).sort()]);
  });

  it.each([
    ['a dynamic import back', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "const a = () => import('./a');" }],
    ['an import named in a comment or a text', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "// import { a } from './a';\nconst t = \"from './a'\";" }],
    ['a package of the same name', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from 'a';" }],
    ['a one-way chain', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { c } from '@/c';", 'src/c.ts': '' }],
  ])('finds no circle through %s', (_, files) => {
    expect(circlesOf(files)).toEqual([]);
  });

  it('keeps apart two circles that share no file', () => {
    const circles = circlesOf({
      'src/a.ts': "import './b';",
      'src/b.ts': "import './a'; import './c';",
      'src/c.ts': "import './d';",
      'src/d.ts': "import './c';",
    });
    expect(circles.sort()).toEqual([
      ['src/a.ts', 'src/b.ts'],
      ['src/c.ts', 'src/d.ts'],
    ]);
  });
});

describe('the repository', () => {
  const sources = readRepository();
  const circles = findImportCircles(sources);

  it('has no import circle among src/ and dev/', () => {
    const found = circles.map((c) => loopThrough(c, sources));
    expect(found, 'cut each circle: move what both sides need into a module of its own').toEqual([]);
  });

  // A lazy edge still closes a loop the bundler has to untie: a screen the table loads must learn
  // what it needs of the table (its rows' page, say) from the frame, not import it.
  it('has no page the route table loads lazily that imports the table back', () => {
    const table = 'src/router/app_route_table.tsx';
    const screens = dynamicSpecifiers(table, sources.get(table)!)
      .map((s) => resolveSpecifier(table, s, sources))
      .filter((f): f is string => f !== undefined);
    expect(screens.length).toBeGreaterThan(10);
    const edges = new Map<string, string[]>();
    expect(screens.filter((f) => staticallyReached(f, sources, edges).has(table))).toEqual([]);
  });

});
