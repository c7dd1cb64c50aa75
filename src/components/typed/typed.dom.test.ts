// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { typed } from './typed';

describe('typed', () => {
  it.each(['input', 'textarea'] as const)('reads what a %s holds when it fires input', (tag) => {
    const field = document.createElement(tag);
    let seen = '';
    field.addEventListener('input', (e) => (seen = typed(e)));
    // The value is set before the event is sent, as in a browser, because `typed` reads the field
    // and not the event.
    field.value = '林汀';
    field.dispatchEvent(new Event('input'));
    expect(seen).toBe('林汀');
  });
});
