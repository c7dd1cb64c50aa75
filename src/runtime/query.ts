// Navigation addresses: built with every value percent-encoded, read back decoded tolerantly.

export type QueryValue = unknown;

/** url + "?k=v&..." in key order; records, lists and null travel as JSON text; undefined is left out. */
export function buildUrl(url: string, query?: Record<string, QueryValue> | null): string {
  if (!query) return url;
  let appended = '';
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const text = value === null || typeof value === 'object' ? JSON.stringify(value) : String(value);
    appended += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(text);
  }
  if (!appended) return url;
  return url + (url.includes('?') ? appended : '?' + appended.slice(1));
}

/** Decodes percent escapes; a malformed escape stays as it came. */
export function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (!search) return query;
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeTolerant(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeTolerant(pair.slice(eq + 1));
  }
  return query;
}

/** "/route?query" → the table path (no leading "/") and the decoded query. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
  return { path, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) };
}
