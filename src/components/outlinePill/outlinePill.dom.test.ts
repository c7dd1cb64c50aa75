// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawPart } from '@/testing/drawPart';
import OutlinePill from './OutlinePill.vue';

describe('OutlinePill', () => {
  it("should show the screen's text and take the screen's class", () => {
    // The class given from outside must land on the very element that carries outline-pill and the
    // button role, or the screen's own styles would miss it.
    const { q } = drawPart(OutlinePill, { class: 'collection__remove' }, () => '取消收藏');
    const pill = q('.outline-pill')!;
    expect([pill.textContent, pill.classList.contains('collection__remove'), pill.getAttribute('role')]).toEqual(['取消收藏', true, 'button']);
  });

  it('should keep a tap to itself when the screen stops it, so the row under it does not open', () => {
    const heard: string[] = [];
    const { q } = drawPart(
      () => h('div', { class: 'row', onClick: () => heard.push('row') }, [h(OutlinePill, { onClick: (e: Event) => (e.stopPropagation(), heard.push('pill')) }, () => '取消关注')]),
    );
    q('.outline-pill')!.click();
    // The second click goes to the row itself and proves that its listener works. Without it, the
    // silence after the pill's click could just mean a dead listener.
    q('.row')!.click();
    expect(heard).toEqual(['pill', 'row']);
  });
});
