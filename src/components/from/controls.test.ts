/*
 * Checks the pure functions behind the form's choosing and typing controls: the texts they show,
 * the values they start with and what a tap stores. Cases that need only an item or a value call
 * the functions directly. Those that read or write a field go through a real form engine built
 * around one item, and are judged by the reactive record and by the changes the engine reports. No
 * control is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { boot } from '@/testing/harness';
import {
  cascaderPath, checkboxStart, choosePlaceholder, dateParts, dateText, dateValue, inputPlaceholder, pathText, rangeEndMin, rangeProblem,
  selectOptions, selectText, textareaShown, tree2Marked, tree2Tap, tree2Text,
} from './controls';
import { FormEngine, type FormChange, type FormItem, type FormValue } from './formView';

/**
 * The default record is created anew on each call, so cases do not share values. The changes list
 * takes the second argument of whatever the engine emits, whichever event it was.
 */
function control(item: FormItem, record: FormValue = reactive({}), view = false) {
  boot();
  const changes: FormChange[] = [];
  const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: record, view }), (_e, c) => changes.push(c));
  return { ctx: engine.context(item), record, changes };
}

/**
 * Children sit under the dotted path "kids.data", which the map below names, so these cases also
 * cover walking a nested path. The leaves have number values and the branches string ones.
 */
const TREE2 = [
  { t: '文化', v: 'c', kids: { data: [{ t: '演出', v: 'show', kids: { data: [{ t: '话剧', v: 11 }, { t: '音乐会', v: 12 }] } }] } },
  { t: '体育', v: 's', kids: { data: [{ t: '球类', v: 'ball', kids: { data: [{ t: '篮球', v: 21 }] } }] } },
];
const tree2 = (multiple: boolean): FormItem => ({ component: 'Tree2', name: 'kind', label: '类型', range: TREE2, map: { labelKey: 't', valueKey: 'v', children: 'kids.data' }, multiple });

describe('form controls: texts', () => {
  it('Select shows the option of "1" when its value is the number 1, but marks it only for 1', () => {
    const item: FormItem = { component: 'Select', name: 's', label: '学历', range: [{ n: '本科', id: 1 }, { n: '硕士', id: 2 }], labelKey: 'n', valueKey: 'id' };
    expect(selectText(item, '1')).toBe('本科');
    expect(selectText(item, 3)).toBe('');
    // Marking uses strict equality on the raw option value, while selectText also compares decimal
    // texts. So "1" finds the text of option 1 but marks nothing.
    const marked = (v: unknown) => selectOptions(item).filter((o) => o.value === v).map((o) => o.text);
    expect(marked('1')).toEqual([]);
    expect(marked(1)).toEqual(['本科']);
  });

  it.each([
    ['daterange', ['2026-01-02', '2026-01-09'], '2026-01-02-2026-01-09'],
    ['datetimerange', ['2026-01-02 08:00', '2026-01-09 18:30'], '2026-01-02 08:00-2026-01-09 18:30'],
    ['date', '2026-03-04', '2026-03-04'],
    ['daterange', '', ''],
  ])('DatePicker %s of %j reads "%s"', (type, value, text) => {
    expect(dateText(type, value)).toBe(text);
  });

  it.each([
    ['daterange', [['2026', '01', '02'], ['2026', '01', '09']], ['2026-01-02', '2026-01-09']],
    ['datetime', [['2026', '01', '02'], ['08', '30']], '2026-01-02 08:30'],
    ['month', [['2026', '05']], '2026-05'],
  ])('DatePicker %s turns the picked columns into its value and back', (type, parts, value) => {
    expect(dateValue(type, parts)).toEqual(value);
    // The way back splits at the space, then at "-" and ":". Each value here fills all its tabs,
    // so no clock has to be passed in.
    expect(dateParts(type, value)).toEqual(parts);
  });

  // 5 March 2026, 09:07: an empty field opens there, not at the picker's first day.
  const NOW = new Date(2026, 2, 5, 9, 7);
  // A tab falls back on its own: "2026-01-02" fills the date tab of a datetime, and only the time
  // tab takes 09:07 from the clock. In a datetimerange the first two tabs read the start and the
  // last two the end.
  it.each<[string, unknown, string[][]]>([
    ['date', '', [['2026', '03', '05']]],
    ['date', undefined, [['2026', '03', '05']]],
    ['year', '', [['2026']]],
    ['month', '', [['2026', '03']]],
    ['day', null, [['2026', '03', '05']]],
    ['datetime', '', [['2026', '03', '05'], ['09', '07']]],
    ['daterange', [], [['2026', '03', '05'], ['2026', '03', '05']]],
    ['datetimerange', '', [['2026', '03', '05'], ['09', '07'], ['2026', '03', '05'], ['09', '07']]],
    ['datetime', '2026-01-02', [['2026', '01', '02'], ['09', '07']]],
    ['date', '2020-12-31', [['2020', '12', '31']]],
  ])('DatePicker %s with %j opens at', (type, value, parts) => {
    expect(dateParts(type, value, NOW)).toEqual(parts);
  });

  // Both ends become zero-padded digit keys before they are compared. "2026-3-5 9:00" gives
  // 202603050900, which sorts before 202603051000; compared as plain text, that valid range would
  // be refused. Equal ends pass.
  it.each<[string, unknown, string]>([
    ['daterange', ['2026-03-05', '2026-03-04'], '结束时间不能早于开始时间'],
    ['daterange', ['2026-3-5', '2026-03-04'], '结束时间不能早于开始时间'],
    ['datetimerange', ['2026-03-05 10:00', '2026-03-05 09:59'], '结束时间不能早于开始时间'],
    ['daterange', ['2026-03-05', '2026-03-05'], ''],
    ['daterange', ['2026-03-05', '2027-01-01'], ''],
    ['datetimerange', ['2026-03-05 10:00', '2026-03-05 10:00'], ''],
    ['datetimerange', ['2026-3-5 9:00', '2026-03-05 10:00'], ''],
    ['date', '2026-03-05', ''],
  ])('DatePicker %s of %j: "%s"', (type, value, problem) => {
    expect(rangeProblem(type, value)).toBe(problem);
  });

  // Only the first tab's columns count. A start without a day yet, or a type that is not a range,
  // gives back the fallback of 1900.
  it.each<[string, string[][], Date]>([
    ['daterange', [['2026', '03', '05'], ['2026', '03', '09']], new Date(2026, 2, 5)],
    ['datetimerange', [['2026', '03', '05'], ['10', '00'], [], []], new Date(2026, 2, 5)],
    ['daterange', [[], []], new Date(1900, 0, 1)],
    ['date', [['2026', '03', '05']], new Date(1900, 0, 1)],
  ])('DatePicker %s: the end offers no day before %j', (type, parts, min) => {
    expect(rangeEndMin(type, parts, new Date(1900, 0, 1))).toEqual(min);
  });

  it('read-only empties: text kinds and most choosers show nothing, Cascader and Tree their stand-in, Textarea "--"', () => {
    const { ctx } = control({ component: 'Input', name: 'a', label: '姓名' }, reactive({}), true);
    expect(inputPlaceholder(ctx)).toBe('');
    expect(choosePlaceholder(ctx)).toBe('');
    expect(choosePlaceholder(ctx, true)).toBe('请选择姓名');
    expect(textareaShown(ctx)).toBe('--');
    const editable = control({ component: 'Input', name: 'a', label: '姓名' });
    expect(inputPlaceholder(editable.ctx)).toBe('请输入姓名');
    expect(textareaShown(editable.ctx)).toBe('');
  });

  it('Cascader finds the path of a refilled value in the tree', () => {
    const item: FormItem = {
      component: 'Cascader', name: 'area', label: '地区', map: { text: 'name', value: 'id' },
      localdata: [{ name: '浙江', id: 33, children: [{ name: '杭州', id: 3301, children: [{ name: '西湖区', id: 330106 }] }] }],
    };
    // The walk returns the trail down to the first match, so a value held by a middle node ends
    // the path there: "3301" matches the number 3301 by its text and stops at the city.
    expect(pathText(item, cascaderPath(item, 330106))).toBe('浙江/杭州/西湖区');
    expect(pathText(item, cascaderPath(item, '3301'))).toBe('浙江/杭州');
    expect(cascaderPath(item, 99)).toEqual([]);
  });
});

describe('form controls: initial values', () => {
  // Zero counts as unset for a Checkbox, unlike for a Radio, where radioStart would store it.
  it.each([
    ['0 is not set', 0, { tags: ['a'] }, ['a']],
    ['a value joins the chosen ones', 'b', { tags: ['a'] }, ['a', 'b']],
    ['an absent field starts as []', 'b', {}, ['b']],
  ])('Checkbox: %s', (_what, initialValue, start, expected) => {
    const { ctx, record } = control({ component: 'Checkbox', name: 'tags', label: '标签', multiple: true, initialValue }, reactive<FormValue>(start));
    checkboxStart(ctx);
    expect(record.tags).toEqual(expected);
  });
});

describe('form controls: Tree2', () => {
  it('multiple: the same option tapped twice ends unchosen, in the field\'s own array', () => {
    const { ctx, record, changes } = control(tree2(true));
    const option = TREE2[0].kids.data[0].kids.data[0];
    tree2Tap(ctx, option);
    // The first tap stores a new array [11]. Later taps must change that same array in place: 21
    // is pushed, then 11 is spliced out, leaving [21]. The identity check further down fails if a
    // tap stores a copy.
    const list = record.kind;
    tree2Tap(ctx, TREE2[1].kids.data[0].kids.data[0]);
    expect(record.kind).toEqual([11, 21]);
    expect(tree2Text(ctx.item, record.kind)).toBe('话剧,篮球');
    tree2Tap(ctx, option);
    expect(record.kind).toBe(list);
    expect(record.kind).toEqual([21]);
    // Several-choice taps report no change; they show only in the record.
    expect(changes).toEqual([]);
  });

  // A single choice has no toggle: each tap sets the value and reports the whole option node,
  // without checking whether it was already chosen.
  it('single: the same option tapped twice stays chosen and is reported twice', () => {
    const { ctx, record, changes } = control(tree2(false));
    const option = TREE2[0].kids.data[0].kids.data[1];
    tree2Tap(ctx, option);
    tree2Tap(ctx, option);
    expect(record.kind).toBe(12);
    expect(tree2Marked(ctx.item, record.kind, option)).toBe(true);
    expect(changes).toEqual([{ type: 'form_Select', value: option }, { type: 'form_Select', value: option }]);
    // The search visits branches as well as leaves, so a branch's value has a text too.
    expect(tree2Text(ctx.item, 'show')).toBe('演出');
  });
});
