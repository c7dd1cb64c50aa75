/*
 * Exercises FormEngine directly, with no component drawn. A reactive props object plays the
 * screen, and the engine reads structure, record and view flag from it on demand. Validation is
 * observed through the toasts and the callback's arguments; the value cases write through the
 * context a control would get, then look at the caller's own record, often by identity as well as
 * by content.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { boot } from '@/testing/harness';
import { FormEngine, type FormChange, type FormItem, type FormStructure, type FormValue } from './formView';
import { choose, radioStart } from './controls';

/**
 * Without a given record, each call gets a fresh reactive one, since default parameters are
 * evaluated per call. The returned props are reactive, so a case can swap formValue or view later
 * and the engine's getters see it. Calls are kept as whole argument lists, so [false] also proves
 * that a failure passes no values.
 */
function form(formStructure: FormStructure, formValue: FormValue = reactive({}), view = false) {
  const t = boot();
  const changes: FormChange[] = [];
  const props = reactive({ formStructure, formValue, view });
  const engine = new FormEngine(props, (_e, c) => changes.push(c));
  const calls: unknown[][] = [];
  const validate = () => engine.validate((...args) => calls.push(args));
  return { ...t, props, engine, changes, calls, validate, toasts: () => t.platform.toasts.map((x) => x.title) };
}

const piece = (...items: FormItem[]): FormStructure => ({ pieces: [{ title: '基本信息', items }] });
const input = (name: string, label: string, extra: Partial<FormItem> = {}): FormItem => ({ component: 'Input', name, label, required: true, ...extra });

describe('formView: validate', () => {
  it('stops at the first empty required item: one toast, one call with false', () => {
    const f = form(piece(input('real_name', '真实姓名'), input('no', '身份证号')));
    f.validate();
    expect(f.toasts()).toEqual(['真实姓名必填']);
    expect(f.platform.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
    expect(f.calls).toEqual([[false]]);
  });

  // Undefined, null and "" are caught before the kind is looked at, so even Unknown gets the 必填
  // text; an empty list picks its text by kind. IdPhoto then needs both sides: ['',
  // '/uploads/b.jpg'] has length 2 but fails on its empty first place, ['/uploads/a.jpg'] on its
  // length of 1.
  it.each([
    ['Input', undefined, '姓名必填'],
    ['Input', null, '姓名必填'],
    ['Textarea', '', '姓名必填'],
    ['Checkbox', [], '姓名必须选择一项'],
    ['Tree', [], '姓名必须选择一项'],
    ['IdPhoto', [], '姓名上传不完整'],
    ['IdPhoto', ['', '/uploads/b.jpg'], '姓名上传不完整'],
    ['IdPhoto', ['/uploads/a.jpg'], '姓名上传不完整'],
    ['Upload', [], '姓名必须上传一张'],
    ['UploadTwo', [], '姓名必须上传一张'],
    ['Unknown', '', '姓名必填'],
  ])('%s holding %j fails with "%s"', (component, value, message) => {
    const f = form(piece({ component, name: 'f', label: '姓名', required: true }), reactive({ f: value }));
    f.validate();
    expect(f.toasts()).toEqual([message]);
    expect(f.calls).toEqual([[false]]);
  });

  // Zero and false count as filled, so replacing the explicit comparisons in itemProblem with a
  // truthiness test would break these rows.
  it.each([
    ['Radio', 0],
    ['Select', false],
    ['IdPhoto', ['/uploads/a.jpg', '/uploads/b.jpg']],
  ])('passes %s holding %j and hands over the very record', (component, value) => {
    const record = reactive<FormValue>({ f: value });
    const f = form(piece({ component, name: 'f', label: '证件', required: true }), record);
    f.validate();
    expect(f.toasts()).toEqual([]);
    expect(f.calls).toEqual([[true, record]]);
    expect(f.calls[0][1]).toBe(record);
  });

  it('spares hidden and optional items', () => {
    const f = form(piece(input('a', '甲', { display: 'none' }), input('b', '乙', { required: false })));
    f.validate();
    expect(f.calls).toEqual([[true, {}]]);
  });

  it('with no pieces answers true with the same record, and still tests values while read-only', () => {
    const record = reactive({ x: 1 });
    const f = form({}, record, true);
    f.validate();
    expect(f.calls[0][0]).toBe(true);
    expect(f.calls[0][1]).toBe(record);
    const g = form(piece(input('a', '甲')), reactive({}), true);
    g.validate();
    expect(g.calls).toEqual([[false]]);
  });
});

describe('formView: values', () => {
  it('stores edits in the screen record itself and follows a new record', () => {
    const record = reactive<FormValue>({});
    const f = form(piece(input('real_name', '真实姓名')), record);
    const item = f.props.formStructure.pieces![0].items![0];
    f.engine.context(item).set('张三');
    expect(record.real_name).toBe('张三');
    const next = reactive<FormValue>({ real_name: '李四' });
    // Works because formData reads props.formValue on each access; an engine that kept the first
    // record would still answer 张三.
    f.props.formValue = next;
    expect(f.engine.context(item).value).toBe('李四');
  });

  it('resetData writes the snapshot back into the same record, every time', () => {
    const record = reactive<FormValue>({ name: '张三', tags: [1] });
    const f = form(piece(input('name', '姓名')), record);
    record.name = '李四';
    (record.tags as number[]).push(2);
    record.extra = 'x';
    f.engine.resetData();
    expect(record).toEqual({ name: '张三', tags: [1] });
    // The first reset must have written a copy of the snapshot's list. If it had handed over the
    // list itself, this push would turn the snapshot into [1, 3] and the second reset would bring
    // that back.
    (record.tags as number[]).push(3);
    f.engine.resetData();
    expect(f.engine.formData).toBe(record);
    expect(record).toEqual({ name: '张三', tags: [1] });
  });

  it.each(['__proto__', 'constructor', 'prototype'])('refuses the name %s', (name) => {
    const record = reactive<FormValue>({});
    const f = form(piece(input(name, '坏')), record);
    f.engine.context(f.props.formStructure.pieces![0].items![0]).set({ polluted: true });
    // setValue returns before the assignment for a refused name, so the record gains no key; the
    // next check uses a fresh object to show that the shared prototype gained nothing either.
    expect(Object.keys(record)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a Radio choice is stored and reported as a change; an initial 0 is set', () => {
    const item: FormItem = { component: 'Radio', name: 'sex', label: '性别', options: [{ n: '男', v: 0 }, { n: '女', v: 1 }], labelKey: 'n', valueKey: 'v', initialValue: 0 };
    const record = reactive<FormValue>({});
    const f = form(piece(item), record);
    const ctx = f.engine.context(item);
    radioStart(ctx);
    expect(record.sex).toBe(0);
    choose(ctx, 1, true);
    expect(record.sex).toBe(1);
    // A single entry: radioStart stored the initial 0 without reporting it, and only the choice
    // was emitted.
    expect(f.changes).toEqual([{ type: 'form_Radio', value: 1 }]);
  });

  it('draws the shown items only, and read-only follows view or disabled', () => {
    const f = form(piece(input('a', '甲'), input('b', '乙', { display: 'none' }), input('c', '丙', { disabled: true })));
    const items = f.engine.shownItems(f.engine.pieces[0]);
    expect(items.map((i) => i.name)).toEqual(['a', 'c']);
    expect(items.map((i) => f.engine.readOnly(i))).toEqual([false, true]);
    f.props.view = true;
    expect(f.engine.readOnly(items[0])).toBe(true);
    vi.restoreAllMocks();
  });
});
