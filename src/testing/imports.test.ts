// The app's modules form layers; an import cycle or an upward import is a fault of the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ALIASES: Record<string, string> = { '@/': ROOT + '/', '@demo/': resolve(ROOT, '../demo') + '/' };
// Every import statement and re-export, `import type` included: a type-only edge still ties the two
// modules together, so it counts for the layers and for cycles.
const IMPORT = /^\s*(?:import|export)\s+(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;
// `import('…')`, loaded on demand or named in a type: it counts for the layers. A load on demand
// does not count for cycles, since the route table loads every screen this way and the screens
// name routes; a type named through it (`import('…').Name`, `typeof import('…')`) does.
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const TYPE_IMPORT = /\btypeof\s+import\(\s*['"]([^'"]+)['"]\s*\)|\bimport\(\s*['"]([^'"]+)['"]\s*\)\.(?!(?:then|catch|finally)\b)[A-Za-z_$]/g;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  const alias = Object.keys(ALIASES).find((a) => spec.startsWith(a));
  const base = alias ? ALIASES[alias] + spec.slice(alias.length) : spec.startsWith('.') ? resolve(dirname(from), spec) : null;
  if (!base) return null;
  for (const candidate of [base, base + '.ts', base + '/index.ts']) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  return file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
}

/** What a module's script names: by an import or export statement, by `import('…')`, and among those the types. */
export function specifiersOf(source: string): { statements: string[]; dynamic: string[]; types: string[] } {
  return {
    statements: [...source.matchAll(IMPORT)].map((m) => m[1]),
    dynamic: [...source.matchAll(DYNAMIC_IMPORT)].map((m) => m[1]),
    types: [...source.matchAll(TYPE_IMPORT)].map((m) => m[1] ?? m[2]),
  };
}

function appModules(file: string, specs: string[]): string[] {
  const deps = specs.map((spec) => resolveImport(file, spec)).filter((d): d is string => d !== null && d.startsWith(ROOT + '/'));
  return [...new Set(deps)];
}

/** Module → the app modules it imports by a statement or names in a type (packages and files outside src/ left out). */
export function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const { statements, types } = specifiersOf(scriptOf(file));
      return [file, appModules(file, [...statements, ...types])];
    }),
  );
}

/** Module → the app modules it names anywhere: statements and `import('…')`. */
export function everyImport(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const { statements, dynamic } = specifiersOf(scriptOf(file));
      return [file, appModules(file, [...statements, ...dynamic])];
    }),
  );
}

/** Every cycle found by a depth-first walk, each as the chain of modules that closes it. */
export function cyclesOf(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const cycles: string[][] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

const rel = (file: string) => relative(ROOT, file);

describe('module layers', () => {
  const graph = importGraph(filesUnder(ROOT));

  it('finds the modules and their imports', () => {
    expect(graph.get(join(ROOT, 'App.ts'))).toContain(join(ROOT, 'routes.ts'));
  });

  it('has no import cycle', () => {
    expect(cyclesOf(graph).map((c) => c.map(rel).join(' → '))).toEqual([]);
  });

  it('keeps utils/ below the screen runtime, the services, the components and the screens', () => {
    const imports = everyImport(filesUnder(ROOT));
    const utils = [...imports.keys()].filter((f) => rel(f).startsWith('utils/'));
    expect(utils.map(rel)).toContain('utils/request.ts');
    const upward = utils.flatMap((f) => (imports.get(f) ?? []).filter((d) => /^(runtime|services|components|pages|pagesBase|pagesMall|pagesUser)\/|^(App|main|routes)\.ts$/.test(rel(d))).map((d) => `${rel(f)} → ${rel(d)}`));
    expect(upward).toEqual([]);
  });

  it('keeps the screen services between the screens and the runtime', () => {
    const imports = everyImport(filesUnder(ROOT));
    const from = (dir: string, above: RegExp) => [...imports.keys()].filter((f) => rel(f).startsWith(dir)).flatMap((f) => (imports.get(f) ?? []).filter((d) => above.test(rel(d))).map((d) => `${rel(f)} → ${rel(d)}`));
    expect([...imports.keys()].map(rel)).toContain('services/city.ts');
    expect(from('runtime/', /^services\//)).toEqual([]);
    expect(from('services/', /^(components|pages|pagesBase|pagesMall|pagesUser)\/|^(App|main)\.ts$/)).toEqual([]);
  });

  it('keeps the request layer free of screens, components and the screen runtime', () => {
    const requestLayer = [...graph.keys()].filter((f) => /^(utils\/(request|upload|config|errors|image|owner|loadingMarks)\.ts|utils\/catalogue)/.test(rel(f)));
    expect(requestLayer.map(rel)).toContain('utils/request.ts');
    const upward = requestLayer.flatMap((f) => (graph.get(f) ?? []).filter((d) => /^(runtime|components|pages|pagesBase|pagesMall|pagesUser)\/|^App\.ts$|^routes\.ts$/.test(rel(d))).map((d) => `${rel(f)} → ${rel(d)}`));
    expect(upward).toEqual([]);
  });

  it('leaves the loading overlay to the loading marks, so one screen never hides the mark of another', () => {
    const raw = [...graph.keys()]
      .filter((f) => !/^(platform\/|utils\/loadingMarks\.ts$)/.test(rel(f)))
      .filter((f) => /\.(showLoading|hideLoading)\(/.test(readFileSync(f, 'utf8')))
      .map(rel);
    expect(raw).toEqual([]);
  });

  it.each([
    ['a type import', "import type { Screen } from './Screen';", ['./Screen'], [], []],
    ['a value import with inline types', "import { reactive, type Ref } from 'vue';", ['vue'], [], []],
    ['an import over several lines', "import {\n  a,\n  type B,\n} from '@/utils/a';", ['@/utils/a'], [], []],
    ['a side-effect import', "import './global.css';", ['./global.css'], [], []],
    ['a re-export of types', "export type { Slider } from '@/types/content';", ['@/types/content'], [], []],
    ['a re-export of everything', "export * from './core';", ['./core'], [], []],
    ['a load on demand', "const m = await import('@/runtime/Screen');", [], ['@/runtime/Screen'], []],
    ['a load on demand, chained', "import('./lunar').then((m) => m.solar);", [], ['./lunar'], []],
    ['a type named by import()', "let app: import('@/runtime/context').AppHandle;", [], ['@/runtime/context'], ['@/runtime/context']],
    ['the type of a module', "type M = typeof import('@/utils/pinyin');", [], ['@/utils/pinyin'], ['@/utils/pinyin']],
    ['a local type alias', "export type Kind = 'a' | 'b';", [], [], []],
  ])('reads %s', (_name, source, statements, dynamic, types) => {
    expect(specifiersOf(source)).toEqual({ statements, dynamic, types });
  });

  it('sees a cycle when there is one', () => {
    const g = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cyclesOf(g)).toEqual([['a', 'b', 'c', 'a']]);
  });
});
