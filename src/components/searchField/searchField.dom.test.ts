// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { drawPart } from '@/testing/drawPart';
import SearchField from './SearchField.vue';

/**
 * Draws the field with props any case can override: `props` is spread last, so it wins over the
 * defaults. Both events go into one array, which lets a case check their order as well as their
 * content.
 */
function field(props: Record<string, unknown> = {}) {
  const events: unknown[] = [];
  const part = drawPart(SearchField, {
    value: '西湖',
    placeholder: '请输入关键词',
    onInput: (text: string) => events.push(['input', text]),
    onSearch: () => events.push('search'),
    ...props,
  });
  return { ...part, events, entry: part.q('input')! as HTMLInputElement };
}

describe('SearchField', () => {
  it('should show the words and the hint it is given, in a search entry with the class the screen names', () => {
    const f = field({ inputClass: 'search__input' });
    expect([f.entry.value, f.entry.placeholder, f.entry.type, f.entry.getAttribute('enterkeyhint')]).toEqual(['西湖', '请输入关键词', 'search', 'search']);
    // The `+` asks for the icon directly before the input, both inside the form.
    expect(f.all('form.search-field .search-field__icon + input.search__input')).toHaveLength(1);
  });

  it('should emit input with the words as typed, and search on the keyboard\'s search without leaving the page', () => {
    const f = field();
    f.entry.value = 'a&b 100%';
    f.entry.dispatchEvent(new Event('input'));
    // Only a cancelable event can report `defaultPrevented`; without the flag the last check would
    // fail even if the form did cancel the page's own submit.
    const send = new Event('submit', { cancelable: true });
    f.q('form')!.dispatchEvent(send);
    expect([f.events, send.defaultPrevented]).toEqual([[['input', 'a&b 100%'], 'search'], true]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with autofocus %s, should take the keyboard when drawn: %s', async (autofocus, focused) => {
    const f = field({ autofocus });
    // One tick is left for the focus to be taken after the first render.
    await nextTick();
    expect(document.activeElement === f.entry).toBe(focused);
  });
});
