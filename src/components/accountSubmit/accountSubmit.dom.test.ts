// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import AccountSubmit from './AccountSubmit.vue';

/**
 * Draws the button with a fixed label and hands back everything drawn returns plus the button
 * element as el. Without onClick the prop is passed as undefined, so no listener is attached.
 */
function button(props: Record<string, unknown>, onClick?: () => void) {
  const part = drawn(AccountSubmit, { ...props, onClick }, [], { default: () => h('span', '确定') });
  return { ...part, el: part.find<HTMLButtonElement>('button.account-submit')! };
}

describe('AccountSubmit', () => {
  // The last column is the inline opacity. In the third case it is empty although dimmedOpacity is
  // 0.7, because that number counts only while dimmed is true.
  it.each([
    ['dimmed at half opacity by default', { dimmed: true }, true, '0.5'],
    ['dimmed at the opacity the screen names', { dimmed: true, dimmedOpacity: 0.7 }, true, '0.7'],
    ['at full opacity once the form is complete', { dimmed: false, dimmedOpacity: 0.7 }, false, ''],
  ])('should be drawn %s, and never disabled: a tap still reaches the screen', (_name, props, dim, opacity) => {
    let taps = 0;
    const { el, unmount } = button(props, () => (taps += 1));
    el.click();
    // The tap count backs up the disabled check: click() on a disabled button dispatches nothing,
    // so taps would stay 0.
    expect([el.classList.contains('account-submit--dim'), el.style.opacity, el.disabled, taps, el.textContent]).toEqual([dim, opacity, false, 1, '确定']);
    unmount();
  });

  // The empty props of the first case pin the defaults, type button and size normal; a default of
  // submit would make a tap send any form around it.
  it.each([
    [{}, 'button', 'account-submit--normal'],
    [{ nativeType: 'submit', size: 'large' }, 'submit', 'account-submit--large'],
    [{ size: 'wide' }, 'button', 'account-submit--wide'],
  ])('should be a %s button of the size asked for', (props, type, size) => {
    const { el, unmount } = button(props);
    expect([el.type, el.classList.contains(size)]).toEqual([type, true]);
    unmount();
  });
});
