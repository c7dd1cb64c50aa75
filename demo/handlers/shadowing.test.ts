import { http, type HttpHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { ok } from '../http';
import { handlers, noSuchPath } from './index';

// MSW answers with the first handler that matches. A handler with a path parameter
// ("/orders/:id") registered before a fixed path of the same method ("/orders/count") takes that
// path's requests, and the fixed path's handler never runs.

type Route = { method: string | RegExp; path: string | RegExp };

function routeOf(handler: HttpHandler): Route {
  return handler.info as Route;
}

/** Whether two handlers' methods share a request; a RegExp method (http.all) takes every method it matches. */
function methodsMeet(a: Route['method'], b: Route['method']): boolean {
  if (typeof a === 'string') return typeof b === 'string' ? a === b : b.test(a);
  return typeof b === 'string' ? a.test(b) : true;
}

/** A handler's path as a pattern: a parameter takes one segment, "*" anything. */
function patternOf(path: string): RegExp {
  const source = path
    .split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}

/** Every pair of an earlier handler that takes all the requests of a later one, as "METHOD path". */
function shadowedPairs(list: readonly HttpHandler[]): string[] {
  const routes = list.map(routeOf);
  const out: string[] = [];
  routes.forEach((later, j) => {
    if (typeof later.path !== 'string') return;
    for (const earlier of routes.slice(0, j)) {
      if (typeof earlier.path !== 'string' || !methodsMeet(earlier.method, later.method)) continue;
      // The later path's own parameters stay as ":name" text: a parameter of the earlier one takes
      // them, a fixed segment does not, so only a path wholly covered counts.
      if (patternOf(earlier.path).test(later.path)) out.push(`${String(later.method)} ${later.path} is taken by ${String(earlier.method)} ${earlier.path}`);
    }
  });
  return out;
}

const answer = () => ok(null);

describe('the order of the demo handlers', () => {
  it('lets no handler take the requests of a fixed path registered after it', () => {
    expect(shadowedPairs(handlers)).toEqual([]);
  });

  it('has the catch-all for unhandled /api paths last', () => {
    expect(handlers.at(-1)).toBe(noSuchPath);
  });
});

describe('the shadowing check', () => {
  it('reports a parameter path ahead of a fixed path of the same method', () => {
    const list = [http.get('*/api/orders/:id', answer), http.get('*/api/orders/count', answer), http.put('*/api/orders/count', answer)];
    expect(shadowedPairs(list)).toEqual(['GET */api/orders/count is taken by GET */api/orders/:id']);
  });

  it.each([
    ['the fixed path first', [http.get('*/api/orders/count', answer), http.get('*/api/orders/:id', answer)]],
    ['another method', [http.get('*/api/orders/:id', answer), http.put('*/api/orders/count', answer)]],
    ['another number of segments', [http.get('*/api/orders/:id', answer), http.get('*/api/orders/:id/cancel', answer)]],
    ['a fixed segment where the later one has a parameter', [http.get('*/api/mall/default/products/:id', answer), http.get('*/api/mall/:type/products/:id', answer)]],
  ])('reports nothing for %s', (_name, list) => {
    expect(shadowedPairs(list)).toEqual([]);
  });

  it('reports a handler for every method, and a repeated path', () => {
    const list = [http.all('*/api/*', answer), http.get('*/api/pages/:type', answer), http.get('*/api/pages/:type', answer)];
    expect(shadowedPairs(list)).toEqual([
      'GET */api/pages/:type is taken by /.+/ */api/*',
      'GET */api/pages/:type is taken by /.+/ */api/*',
      'GET */api/pages/:type is taken by GET */api/pages/:type',
    ]);
  });
});
