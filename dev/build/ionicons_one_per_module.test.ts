/*
 * Checks that named imports from the ionicons index become one virtual module per icon, and that
 * other code is left alone. Most cases feed source text straight to splitIconImports; those about
 * module ids go through the plugin's transform hook. The last case follows the whole path, from
 * rewritten import to resolved id to loaded source, and compares it with the icon the installed
 * package exports.
 */
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { ioniconsOnePerModule, splitIconImports } from './ionicons_one_per_module';

/**
 * The project root, two folders up: the plugin's load hook reads the icon index from node_modules
 * below it.
 */
const root = path.resolve(import.meta.dirname, '../..');

type Transform = (code: string, id: string) => { code: string } | undefined;
const plugin = ioniconsOnePerModule(root);
/**
 * The hooks use no plugin context, so an empty object serves as this. Undefined here means the
 * module was not rewritten.
 */
const transform = (code: string, id: string) => (plugin.transform as unknown as Transform).call({}, code, id)?.code;

/** The imports a module's code makes after the rewrite, as `local ← source`. */
function importsOf(code: string): string[] {
  return [...code.matchAll(/import\s+(\w+)\s+from\s+'([^']+)'/g)].map((m) => `${m[1]} ← ${m[2]}`);
}

describe('ionicons one module per icon', () => {
  it.each([
    ['one icon', `import { add } from 'ionicons/icons';`, ['add ← virtual:ionicon/add']],
    ['several icons', `import { add, closeOutline, heart } from "ionicons/icons";`, ['add ← virtual:ionicon/add', 'closeOutline ← virtual:ionicon/closeOutline', 'heart ← virtual:ionicon/heart']],
    ['aliases', `import { add as addIcon, heart } from 'ionicons/icons'`, ['addIcon ← virtual:ionicon/add', 'heart ← virtual:ionicon/heart']],
    [
      'an import over several lines with comments and a trailing comma',
      `import {\n  add, // the plus\n  /* shown on the card */ heart as liked,\n  chevronDown,\n} from 'ionicons/icons';`,
      ['add ← virtual:ionicon/add', 'liked ← virtual:ionicon/heart', 'chevronDown ← virtual:ionicon/chevronDown'],
    ],
    ['type-only names bind nothing', `import { type IconName, add } from 'ionicons/icons';`, ['add ← virtual:ionicon/add']],
  ])('%s', (_name, statement, imports) => {
    // A missed rewrite gives undefined, which becomes an empty string and fails the comparison of
    // imports below.
    const out = splitIconImports(`${statement}\nexport const icons = [1];\n`) ?? '';
    expect(importsOf(out)).toEqual(imports);
    expect(out).not.toContain('ionicons/icons');
  });

  it('gives code that parses, with every later line where it was', () => {
    const code = [
      `import { IonIcon } from '@ionic/react';`,
      `import {`,
      `  add,`,
      `  heart as liked,`,
      `} from 'ionicons/icons';`,
      `import { chevronDown } from 'ionicons/icons';`,
      `export const icons = [add, liked, chevronDown, IonIcon];`,
    ].join('\n');
    const out = splitIconImports(code) ?? '';
    // The braces import takes four lines. Its two new imports share one line and three line breaks
    // follow, so the export stays at index 6.
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.split('\n')[6]).toBe('export const icons = [add, liked, chevronDown, IonIcon];');
    // Imports become harmless declarations so the rest can be parsed as a function body.
    const body = out.replace(/import (\w+) from '[^']+';/g, 'const $1 = 1;').replace(/import \{ IonIcon \} from '@ionic\/react';/, 'const IonIcon = 1;');
    // new Function parses the body without running it. The export keyword has to go because a
    // function body may not hold one.
    expect(() => new Function(body.replace('export ', ''))).not.toThrow();
  });

  it.each([
    ['a file imported as text', '/app/src/notes.md?raw'],
    ['a file imported by address', '/app/src/icon_list.ts?url'],
    ['a file inlined', '/app/src/icon_list.ts?inline'],
    ['a library module', '/app/node_modules/x/index.js'],
    ['a style sheet', '/app/src/theme.css'],
    ['a virtual module', '\0virtual:thing'],
  ])('leaves %s as it is', (_name, id) => {
    const code = `export default "import { add, heart } from 'ionicons/icons';\\nimport { close } from 'ionicons/icons';";`;
    expect(transform(code, id)).toBeUndefined();
  });

  it.each([
    ['a text inside a string', `const help = "import { add } from 'ionicons/icons'";`],
    ['a namespace import', `import * as icons from 'ionicons/icons';`],
    ['a default and names', `import all, { add } from 'ionicons/icons';`],
    ['names it cannot read', `import { 'add' as plus } from 'ionicons/icons';`],
  ])('keeps %s untouched', (_name, code) => {
    // The first case fails the pattern because its import is not at a line's start, the next two
    // because no brace follows the import keyword. The last one matches, but its quoted name is
    // not an identifier, so the statement is put back unchanged.
    expect(splitIconImports(code)).toBeUndefined();
  });

  it('rewrites the app\'s modules and loads each icon as its own module', async () => {
    const out = transform(`import { add, heart } from 'ionicons/icons';\nexport default [add, heart];`, '/app/src/card.tsx') ?? '';
    expect(importsOf(out)).toEqual(['add ← virtual:ionicon/add', 'heart ← virtual:ionicon/heart']);
    const resolveId = plugin.resolveId as unknown as (source: string) => string | undefined;
    const load = plugin.load as unknown as (id: string) => string | undefined;
    const id = resolveId.call({}, 'virtual:ionicon/heart') ?? '';
    // The leading null character is the Rollup convention for ids that are not files; load answers
    // only ids that carry it together with the prefix.
    expect(id).toBe('\0virtual:ionicon/heart');
    const { heart } = await import('ionicons/icons');
    // load copies the quoted literal out of the package's index as it stands, so the expected
    // source needs the quotes and escapes JSON.stringify adds.
    expect(load.call({}, id)).toBe(`export default ${JSON.stringify(heart)};`);
  });
});
