// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import GroupRow from './GroupRow.vue';
import RowGroup from './RowGroup.vue';

describe('RowGroup', () => {
  it('should hold its rows, each with what the screen puts in it and the listeners it gives', () => {
    let taps = 0;
    // The second row gets only a slot, so a row must also draw without a class or listener.
    const rows = () => [h(GroupRow, { class: 'mine', onClick: () => (taps += 1) }, () => h('span', '昵称')), h(GroupRow, () => 'ID')];
    const group = drawn(RowGroup, { class: 'screen__group' }, [], { default: rows });
    // The selector wants both classes on one element and the rows as its direct children, so an
    // extra wrapper would find none.
    const drawnRows = [...group.host.querySelectorAll('.row-group.screen__group > .group-row')];
    expect(drawnRows.map((r) => r.textContent)).toEqual(['昵称', 'ID']);
    (drawnRows[0] as HTMLElement).click();
    expect([drawnRows[0].classList.contains('mine'), taps]).toEqual([true, 1]);
    group.unmount();
  });
});
