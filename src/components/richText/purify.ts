// DOMPurify itself, in the chunks of the views that show server HTML (they ask for it with their
// own code, not once they have drawn); everything else fetches it through `cleanHtml` on first use.
import DOMPurify from 'dompurify';

/** The HTML with everything that could run removed; "" when it is no HTML or cannot be cleaned. */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM DOMPurify hands the text back untouched: nothing is better than that.
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html);
}
