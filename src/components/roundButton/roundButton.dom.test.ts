// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { drawPart } from '@/testing/drawPart';
import RoundButton from './RoundButton.vue';

describe('RoundButton', () => {
  it("should be a plain button with the screen's text and class, its taps the screen's", () => {
    let taps = 0;
    const { q } = drawPart(RoundButton, { class: 'address-list__add', onClick: () => (taps += 1) }, () => '添加收货地址');
    const button = q('button.round-button') as HTMLButtonElement;
    button.click();
    // The type matters because a button without one submits the form around it. The class shows
    // that what the screen passes lands on the button element itself.
    expect([button.type, button.textContent, button.classList.contains('address-list__add'), button.disabled, taps]).toEqual(['button', '添加收货地址', true, false, 1]);
  });

  it('should take no taps while the screen holds it disabled, and answer again after', async () => {
    let taps = 0;
    const props = reactive({ disabled: true, onClick: () => (taps += 1) });
    const { q } = drawPart(RoundButton, props, () => '保存');
    const button = q('button.round-button') as HTMLButtonElement;
    // A disabled button fires no click event, so the listener stays at 0 without a check of its
    // own.
    button.click();
    expect([button.disabled, taps]).toEqual([true, 0]);
    props.disabled = false;
    // The new `disabled` reaches the element only with the next render; a click before that would
    // still be swallowed.
    await nextTick();
    button.click();
    expect([button.disabled, taps]).toEqual([false, 1]);
  });
});
