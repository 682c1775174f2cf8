import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Plugin } from 'vite';

const PREFIX = 'virtual:ionicon/';

/**
 * A static import of named icons, written as a statement at a line's start, so the same words
 * inside a string (a file imported as text, a message) stay as they are.
 */
const ICON_IMPORT = /^([ \t]*)import\s*\{([^}]*)\}\s*from\s*(["'])ionicons\/icons\3[ \t]*;?/gm;

const NAME = /^[A-Za-z_$][\w$]*$/;

/**
 * The bindings of an import's braces: "a, b as c, type D" → a, c as c (types bind nothing at run
 * time); undefined for anything else, which is then left as written.
 */
function iconBindings(specifiers: string): Array<{ icon: string; local: string }> | undefined {
  const bare = specifiers.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' ');
  const bindings: Array<{ icon: string; local: string }> = [];
  for (const part of bare.split(',')) {
    const words = part.trim().split(/\s+/).filter((w) => w !== '');
    if (words.length === 0 || (words[0] === 'type' && words.length > 1 && words[1] !== 'as')) continue;
    const [icon = '', as, local = ''] = words;
    if (!NAME.test(icon)) return undefined;
    if (words.length === 1) bindings.push({ icon, local: icon });
    else if (words.length === 3 && as === 'as' && NAME.test(local)) bindings.push({ icon, local });
    else return undefined;
  }
  return bindings;
}

/**
 * The icon imports of one module's code, each icon from a module of its own; undefined when there
 * are none. Each statement keeps the lines it took, so what follows keeps its line numbers.
 */
export function splitIconImports(code: string): string | undefined {
  if (!code.includes('ionicons/icons')) return undefined;
  const out = code.replace(ICON_IMPORT, (statement, indent: string, specifiers: string) => {
    const bindings = iconBindings(specifiers);
    if (!bindings) return statement;
    const imports = bindings.map(({ icon, local }) => `import ${local} from '${PREFIX}${icon}';`);
    return indent + imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return out === code ? undefined : out;
}

/** Whether a module id is code the plugin rewrites: the app's own scripts, without any query (?raw, ?url, ?inline …). */
export function isIconModuleCandidate(id: string): boolean {
  if (id.includes('?') || id.startsWith('\0') || /[\\/]node_modules[\\/]/.test(id)) return false;
  return /\.(tsx?|jsx?|mts|mjs)$/.test(id);
}

/**
 * ionicons ships every icon in one module. A bundle keeps a module whole, so the icons of every
 * lazy screen would land in the chunk that start-up shares with them. Each imported icon becomes
 * a module of its own instead, and goes with the chunks that draw it.
 */
export function ioniconsOnePerModule(root: string): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string): string => {
    if (!icons) {
      const text = readFileSync(path.resolve(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
      icons = new Map([...text.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1] ?? '', m[2] ?? '']));
    }
    const literal = icons.get(name);
    if (literal === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return literal;
  };
  return {
    name: 'ionicons-one-per-module',
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : undefined;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? `export default ${iconSource(id.slice(PREFIX.length + 1))};` : undefined;
    },
    transform(code, id) {
      if (!isIconModuleCandidate(id)) return undefined;
      const out = splitIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
