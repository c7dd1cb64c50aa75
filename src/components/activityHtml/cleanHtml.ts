// The activity's highlights and description are HTML from the server's editor: DOMPurify keeps
// the markup and drops scripts, event handlers and javascript: links. It is fetched the first
// time a description shows.

type Purifier = typeof import('dompurify').default;

let purifier: Promise<Purifier> | null = null;

function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then(
    (m) => m.default,
    (e: unknown) => {
      // A failed fetch (offline) is tried again next time.
      purifier = null;
      throw e;
    },
  );
  return purifier;
}

/** The HTML with everything that could run removed; "" when it cannot be cleaned. */
export async function cleanHtml(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return '';
  let purify: Purifier;
  try {
    purify = await loadPurifier();
  } catch (e) {
    console.warn('富文本组件加载失败', e);
    return '';
  }
  // Without a DOM DOMPurify hands the text back untouched: nothing is safer than that.
  if (!purify.isSupported) return '';
  return purify.sanitize(html);
}
