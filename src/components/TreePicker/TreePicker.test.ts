/*
 * Drives the tree picker through its tap, tick and confirm methods without rendering, then through
 * the form control that stores its result. The first suite builds pickers over one small tree and
 * reads back three things: which rows are ticked, which are shown and which events were sent. The
 * second suite checks the round trip between the form record and the picker: confirming writes ids
 * into the record, and changing the record from outside rebuilds the rows after valueChanged is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { TreeControl } from '@/components/from/Tree/Tree';
import { FormEngine, type FormItem, type FormValue } from '@/components/from/formView';
import { boot } from '@/testing/harness';
import { TreePicker, type TreeLeaf, type TreePickerProps } from './TreePicker';

// 1 华东 > 11 浙江 > (111 杭州, 112 宁波); 1 > 12 上海 (leaf); 2 华南 > 21 广东 (empty children). No parent-id fields.
const RANGE = [
  { id: 1, name: '华东', children: [{ id: 11, name: '浙江', children: [{ id: 111, name: '杭州' }, { id: 112, name: '宁波' }] }, { id: 12, name: '上海' }] },
  { id: 2, name: '华南', children: [{ id: 21, name: '广东', children: [] }] },
];

/**
 * Builds a picker over RANGE unless the props override it. The events array exists before the
 * constructor runs, since a picker given a value confirms while it is being built. The tap methods
 * take row indexes, so at turns an id into its position.
 */
function picker(props: TreePickerProps = {}) {
  const events: [string, TreeLeaf[]][] = [];
  const p = reactive<TreePickerProps>({ range: RANGE, ...props });
  const tree = new TreePicker(p, (e: string, leaves: TreeLeaf[]) => events.push([e, leaves]));
  const at = (id: number) => tree.rows.findIndex((r) => r.id === id);
  const ticked = () => tree.rows.filter((r) => r.checked).map((r) => r.id);
  const shown = () => tree.rows.filter((r) => r.show).map((r) => r.id);
  return { tree, events, at, ticked, shown, p };
}

describe('TreePicker', () => {
  it('rows come depth first with ancestors from the walk down', () => {
    const { tree, shown } = picker();
    expect(tree.rows.map((r) => [r.id, r.rank, r.parentId, r.children])).toEqual([
      [1, 0, [], 2], [11, 1, [1], 2], [111, 2, [1, 11], 0], [112, 2, [1, 11], 0], [12, 1, [1], 0], [2, 0, [], 1], [21, 1, [2], 0],
    ]);
    expect(shown()).toEqual([1, 2]);
  });

  it('names open and close branches; a leaf\'s name ticks it alone, an empty branch counts as a leaf', () => {
    const { tree, at, ticked, shown } = picker({ cascade: true });
    tree._treeItemTap(at(1));
    tree._treeItemTap(at(11));
    expect(shown()).toEqual([1, 11, 111, 112, 12, 2]);
    tree._treeItemTap(at(111));
    tree._treeItemTap(at(112));
    // Both children of 11 are ticked and cascade is on, yet 11 stays unticked: a tap on a leaf's
    // name never touches its ancestors.
    expect(ticked()).toEqual([111, 112]);
    tree._treeItemTap(at(1));
    expect(shown()).toEqual([1, 2]);
    tree._treeItemTap(at(1));
    // Closing 1 also closed 11 inside it, so reopening brings back the direct children 11 and 12
    // but not 111 and 112.
    expect(shown()).toEqual([1, 11, 12, 2]);
    tree._treeItemTap(at(2));
    tree._treeItemTap(at(21));
    expect(ticked()).toEqual([111, 112, 21]);
  });

  it('cascades down, and up as children complete or one goes', () => {
    const { tree, at, ticked } = picker({ cascade: true });
    tree._treeItemSelect(at(11));
    expect(ticked()).toEqual([11, 111, 112]);
    tree._treeItemSelect(at(12));
    // Ticking 12 completes the children of 1, since 11 was ticked before, so 1 is ticked as well.
    expect(ticked()).toEqual([1, 11, 111, 112, 12]);
    tree._treeItemSelect(at(111));
    // Unticking 111 clears 11 and then 1, while 112 and 12 keep their own ticks.
    expect(ticked()).toEqual([112, 12]);
  });

  it('single choice: one ticked row, a leaf tapped twice stays ticked', () => {
    const { tree, at, ticked } = picker({ multiple: false, cascade: true });
    tree._treeItemTap(at(12));
    tree._treeItemTap(at(12));
    expect(ticked()).toEqual([12]);
    tree._treeItemSelect(at(111));
    expect(ticked()).toEqual([111]);
  });

  it('a value with two branches\' leaves opens both paths and reports once', () => {
    const { tree, events, ticked, shown } = picker({ value: [112, 21], cascade: true });
    // 21 is the only child of 2, so 2 is ticked with it; 11 is not, because 111 is missing from
    // the value.
    expect(ticked()).toEqual([112, 2, 21]);
    expect(shown()).toEqual([1, 11, 111, 112, 12, 2, 21]);
    // Row 2 is ticked but has children, so the report leaves it out. The value key is undefined
    // because these nodes have no such field.
    expect(events).toEqual([['confirm', [{ id: 112, name: '宁波', value: undefined }, { id: 21, name: '广东', value: undefined }]]]);
    expect(tree.state.showTree).toBe(false);
  });

  it('ticks compare exactly: "5" is not 5', () => {
    const { ticked } = picker({ range: [{ id: 5, name: '五' }], value: ['5'] });
    expect(ticked()).toEqual([]);
  });

  it('"关闭" reports [] and keeps the ticks; "确定" reports ticked leaves only', () => {
    const { tree, at, events, ticked } = picker();
    tree._show();
    tree._treeItemSelect(at(11));
    tree._treeItemSelect(at(12));
    tree._cancel();
    expect(events).toEqual([['cancel', []]]);
    tree._show();
    expect(ticked()).toEqual([11, 12]);
    tree._confirm();
    // Without cascade the tick on 11 does not reach 111 or 112, and 11 itself is a branch, so 12
    // is the one leaf reported.
    expect(events[1]).toEqual(['confirm', [{ id: 12, name: '上海', value: undefined }]]);
    expect(tree.state.showTree).toBe(false);
  });
});

describe('Tree control', () => {
  // Wires a control to a form engine over a reactive record; a test can pass its own record or
  // read the one returned.
  function treeControl(record: FormValue = reactive({})) {
    boot();
    const item: FormItem = { component: 'Tree', name: 'areas', label: '地区', range: RANGE, map: { id: 'id', name: 'name', children: 'children' } };
    const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: record, view: false }), () => undefined);
    return { tree: new TreeControl(engine.context(item)), record };
  }

  it('stores the confirmed leaves\' ids and shows their names joined by "、"', () => {
    const { tree, record } = treeControl();
    const p = tree.picker;
    p._treeItemSelect(p.rows.findIndex((r) => r.id === 111));
    p._treeItemSelect(p.rows.findIndex((r) => r.id === 21));
    p._confirm();
    expect(record.areas).toEqual([111, 21]);
    expect(tree.state.text).toBe('杭州、广东');
    // Its own confirm rebuilds nothing: a rebuild would open the paths to the ticks.
    tree.valueChanged();
    // Row 1 is an ancestor of the ticked 111, so a rebuild from the stored ids would have left it
    // open.
    expect(p.rows.find((r) => r.id === 1)?.showChild).toBe(false);
  });

  it('a refill rebuilds the rows with those ids ticked', () => {
    const { tree, record } = treeControl();
    record.areas = [112];
    tree.valueChanged();
    expect(tree.state.text).toBe('宁波');
    // 11 is the parent of 112, and its being open shows that the rows were rebuilt from the new
    // ids.
    expect(tree.picker.rows.find((r) => r.id === 11)?.showChild).toBe(true);
  });
});
