// The app's modules form layers; an import cycle or an upward import is a fault of the build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ALIASES: Record<string, string> = { '@/': ROOT + '/', '@demo/': resolve(ROOT, '../demo') + '/' };
// Static imports and re-exports as they stay in the built code: `import type` is erased and
// `import()` loads on demand, so neither can close a cycle.
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/gm;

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

/** Module → the app modules it imports (packages and files outside src/ left out). */
export function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text;
    const deps = [...source.matchAll(IMPORT)]
      .map((m) => resolveImport(file, m[1]))
      .filter((d): d is string => d !== null && d.startsWith(ROOT + '/'));
    graph.set(file, [...new Set(deps)]);
  }
  return graph;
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
