// Server HTML made safe before it is shown: DOMPurify keeps the markup and drops scripts, event
// handlers and javascript: links. `RichText` cleans with it at once (its views load it with their
// code); `cleanHtml` is for code that needs it rarely (the form engine's editor) and fetches it then.

type Sanitize = typeof import('./purify').sanitize;

let purifier: Promise<Sanitize> | null = null;

function loadPurifier(): Promise<Sanitize> {
  purifier ??= import('./purify').then(
    (m) => m.sanitize,
    (e: unknown) => {
      // A failed fetch (offline) is tried again by the next screen that asks.
      purifier = null;
      throw e;
    },
  );
  return purifier;
}

/** The HTML with everything that could run removed; "" when it cannot be cleaned. */
export async function cleanHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return '';
  try {
    return (await loadPurifier())(html);
  } catch (e) {
    console.warn('富文本组件加载失败', e);
    return '';
  }
}
