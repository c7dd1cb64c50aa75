// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import SheetConfirm from './SheetConfirm.vue';

describe('SheetConfirm', () => {
  it('should show the text it is given, carry the sheet\'s class and emit confirm on a tap', () => {
    const confirmed: unknown[] = [];
    const part = drawPart(SheetConfirm, { text: '确定', class: 'form-select__ok', onConfirm: () => confirmed.push('confirm') });
    // There is no space between the two classes, so both must sit on the same element.
    expect(part.text('.sheet-confirm.form-select__ok')).toBe('确定');
    // If the button were missing, `?.` would skip the tap and the next check would fail on an
    // empty list.
    part.q('.sheet-confirm')?.click();
    expect(confirmed).toEqual(['confirm']);
  });
});
