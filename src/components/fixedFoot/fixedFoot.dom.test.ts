// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import FixedFoot from './FixedFoot.vue';

describe('FixedFoot', () => {
  it('should hold the button the screen puts in it, with the screen\'s listeners on it', () => {
    let taps = 0;
    const foot = drawn(FixedFoot, {}, [], { default: () => h('button', { class: 'submit', onClick: () => (taps += 1) }, '提交') });
    // The child combinator asks for the slotted button directly under the foot's own element. A
    // wrapper drawn around the slot would leave the query with nothing, and the click would fail.
    const button = foot.find<HTMLButtonElement>('.fixed-foot > .submit')!;
    button.click();
    expect([button.textContent, taps]).toEqual(['提交', 1]);
    foot.unmount();
  });
});
