// What the choosing and typing controls decide, apart from their looks: texts, placeholders,
// initial values and what a tap stores. Each control's view calls these with its context.
import type { ControlContext, FormItem } from './formView';
import { atPath, listAt, ownField } from './keys';

export interface ChoiceEntry {
  text: string;
  value: unknown;
}

const label = (item: FormItem): string => (typeof item.label === 'string' ? item.label : '');
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/** "请输入" + label for text kinds; nothing while read-only. */
export function inputPlaceholder(ctx: ControlContext): string {
  if (ctx.readOnly) return '';
  return str(ctx.item.placeholder) || '请输入' + label(ctx.item);
}

/** The chooser row's stand-in text; `keepWhenReadOnly` for the kinds that show it read-only too. */
export function choosePlaceholder(ctx: ControlContext, keepWhenReadOnly = false): string {
  if (ctx.readOnly && !keepWhenReadOnly) return '';
  return str(ctx.item.placeholder) || '请选择' + label(ctx.item);
}

// Radio and Checkbox

export function choiceEntries(item: FormItem): ChoiceEntry[] {
  const options = Array.isArray(item.options) ? item.options : [];
  return options.map((o) => ({ text: str(ownField(o, item.labelKey)), value: ownField(o, item.valueKey) }));
}

export function isChosen(value: unknown, entry: ChoiceEntry): boolean {
  return Array.isArray(value) ? value.includes(entry.value) : value === entry.value && value !== undefined;
}

/** Radio: an `initialValue` that is set (0 included) becomes the value. */
export function radioStart(ctx: ControlContext): void {
  const start = ctx.item.initialValue;
  if (start !== undefined && start !== null && start !== '') ctx.set(start);
}

/** Checkbox: a set `initialValue` (not 0, not empty) joins the chosen values; an absent field starts as []. */
export function checkboxStart(ctx: ControlContext): void {
  const start = ctx.item.initialValue;
  if (!start || (Array.isArray(start) && start.length === 0)) return;
  if (!ctx.item.multiple) {
    if (isEmpty(ctx.value)) ctx.set(start);
    return;
  }
  const adding = Array.isArray(start) ? start : [start];
  if (!Array.isArray(ctx.value)) {
    ctx.set([...new Set(adding)]);
    return;
  }
  const list = ctx.value as unknown[];
  for (const v of adding) if (!list.includes(v)) list.push(v);
}

/** A tap on a choice: several toggle in the field's array, one replaces the value. */
export function choose(ctx: ControlContext, value: unknown, emitRadio: boolean): void {
  if (ctx.readOnly) return;
  let next: unknown = value;
  if (ctx.item.multiple) {
    const list = Array.isArray(ctx.value) ? [...(ctx.value as unknown[])] : [];
    const at = list.indexOf(value);
    if (at >= 0) list.splice(at, 1);
    else list.push(value);
    next = list;
  }
  ctx.set(next);
  if (emitRadio) ctx.change({ type: 'form_Radio', value: next });
}

// Input, Textarea, Code

/** Input, Textarea, Code: a set `initialValue` (not empty) becomes the value. */
export function textStart(ctx: ControlContext): void {
  const start = ctx.item.initialValue;
  if (start !== undefined && start !== null && start !== '') ctx.set(start);
}

export function textareaShown(ctx: ControlContext): string {
  const v = str(ctx.value);
  return ctx.readOnly && v === '' ? '--' : v;
}

// Select

export function selectOptions(item: FormItem): ChoiceEntry[] {
  const range = Array.isArray(item.range) ? item.range : [];
  return range.map((o) => ({ text: str(ownField(o, item.labelKey)), value: ownField(o, item.valueKey) }));
}

/** The row's text: a number and its decimal text count as the same value here. */
export function selectText(item: FormItem, value: unknown): string {
  if (isEmpty(value)) return '';
  const hit = selectOptions(item).find((o) => o.value === value || (str(o.value) !== '' && str(o.value) === str(value)));
  return hit ? hit.text : '';
}

// Cascader

export interface CascaderMap {
  text: string;
  value: string;
}

export function cascaderMap(item: FormItem): CascaderMap {
  const map = item.map;
  return { text: str(ownField(map, 'text')) || 'text', value: str(ownField(map, 'value')) || 'value' };
}

/** The nodes from a root down to the node holding `value`, or [] when none does. */
export function cascaderPath(item: FormItem, value: unknown): Record<string, unknown>[] {
  if (isEmpty(value)) return [];
  const map = cascaderMap(item);
  const walk = (nodes: unknown, trail: Record<string, unknown>[]): Record<string, unknown>[] => {
    for (const node of Array.isArray(nodes) ? nodes : []) {
      if (typeof node !== 'object' || node === null) continue;
      const n = node as Record<string, unknown>;
      const here = [...trail, n];
      const v = ownField(n, map.value);
      if (v === value || (str(v) !== '' && str(v) === str(value))) return here;
      const below = walk(ownField(n, 'children'), here);
      if (below.length) return below;
    }
    return [];
  };
  return walk(item.localdata, []);
}

export function pathText(item: FormItem, path: readonly Record<string, unknown>[]): string {
  const map = cascaderMap(item);
  return path.map((n) => str(ownField(n, map.text))).join('/');
}

// DatePicker

export const PHONE_DATE_TYPES = ['year', 'month', 'day'] as const;
export const RANGE_DATE_TYPES = ['daterange', 'datetimerange'] as const;

export function dateType(item: FormItem): string {
  return str(item.type) || 'date';
}

export function isRangeType(type: string): boolean {
  return (RANGE_DATE_TYPES as readonly string[]).includes(type);
}

/** The row's text: the value, or a range's two ends joined by "-". */
export function dateText(type: string, value: unknown): string {
  if (isEmpty(value)) return '';
  if (isRangeType(type)) return Array.isArray(value) && value.length === 2 ? `${str(value[0])}-${str(value[1])}` : '';
  return str(value);
}

// Tree2

export interface Tree2Map {
  labelKey: string;
  valueKey: string;
  children: string;
}

export function tree2Map(item: FormItem): Tree2Map {
  const map = item.map;
  return {
    labelKey: str(ownField(map, 'labelKey')) || 'label',
    valueKey: str(ownField(map, 'valueKey')) || 'value',
    children: str(ownField(map, 'children')) || 'children',
  };
}

export function tree2Children(item: FormItem, node: unknown): Record<string, unknown>[] {
  return listAt(node, tree2Map(item).children).filter((n): n is Record<string, unknown> => typeof n === 'object' && n !== null);
}

export function tree2Tops(item: FormItem): Record<string, unknown>[] {
  return (Array.isArray(item.range) ? item.range : []).filter((n): n is Record<string, unknown> => typeof n === 'object' && n !== null);
}

/** Depth first, each node before its children, matching by the value field. */
export function tree2Find(item: FormItem, value: unknown): Record<string, unknown> | null {
  const { valueKey } = tree2Map(item);
  const walk = (nodes: Record<string, unknown>[]): Record<string, unknown> | null => {
    for (const n of nodes) {
      if (ownField(n, valueKey) === value) return n;
      const below = walk(tree2Children(item, n));
      if (below) return below;
    }
    return null;
  };
  return walk(tree2Tops(item));
}

export function tree2Text(item: FormItem, value: unknown): string {
  if (isEmpty(value)) return '';
  const { labelKey } = tree2Map(item);
  const textOf = (v: unknown) => str(atPath(tree2Find(item, v), labelKey));
  return Array.isArray(value) && item.multiple ? value.map(textOf).join(',') : textOf(value);
}

export function tree2Marked(item: FormItem, value: unknown, option: Record<string, unknown>): boolean {
  const v = ownField(option, tree2Map(item).valueKey);
  return item.multiple ? Array.isArray(value) && value.includes(v) : value === v && v !== undefined;
}

/** A tap on an option: several toggle in the field's own array, one becomes the value and is reported. */
export function tree2Tap(ctx: ControlContext, option: Record<string, unknown>): void {
  if (ctx.readOnly) return;
  const v = ownField(option, tree2Map(ctx.item).valueKey);
  if (!ctx.item.multiple) {
    ctx.set(v);
    ctx.change({ type: 'form_Select', value: option });
    return;
  }
  if (!Array.isArray(ctx.value)) {
    ctx.set([v]);
    return;
  }
  const list = ctx.value as unknown[];
  const at = list.indexOf(v);
  if (at >= 0) list.splice(at, 1);
  else list.push(v);
}

export type DateTab = { kind: 'date'; columns: ('year' | 'month' | 'day')[]; title: string } | { kind: 'time'; title: string };

/** The picker's tabs for a type: dates (year, month, day columns) and times (hours, minutes). */
export function dateTabs(type: string): DateTab[] {
  const day: DateTab = { kind: 'date', columns: ['year', 'month', 'day'], title: '日期' };
  const time: DateTab = { kind: 'time', title: '时间' };
  switch (type) {
    case 'year':
      return [{ kind: 'date', columns: ['year'], title: '年份' }];
    case 'month':
      return [{ kind: 'date', columns: ['year', 'month'], title: '月份' }];
    case 'datetime':
      return [day, time];
    case 'daterange':
      return [{ ...day, title: '开始日期' }, { ...day, title: '结束日期' }];
    case 'datetimerange':
      return [{ ...day, title: '开始日期' }, { ...time, title: '开始时间' }, { ...day, title: '结束日期' }, { ...time, title: '结束时间' }];
    default:
      return [day];
  }
}

/** The field's value from the picked columns of every tab. */
export function dateValue(type: string, parts: string[][]): string | string[] {
  const d = (i: number) => (parts[i] ?? []).join('-');
  const t = (i: number) => (parts[i] ?? []).join(':');
  if (type === 'datetime') return `${d(0)} ${t(1)}`;
  if (type === 'daterange') return [d(0), d(1)];
  if (type === 'datetimerange') return [`${d(0)} ${t(1)}`, `${d(2)} ${t(3)}`];
  return d(0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The columns a tab shows for `now`: a new choice starts at today (and the time of day), not at the picker's first year. */
function nowParts(tab: DateTab, now: Date): string[] {
  if (tab.kind === 'time') return [two(now.getHours()), two(now.getMinutes())];
  const all = { year: String(now.getFullYear()), month: two(now.getMonth() + 1), day: two(now.getDate()) };
  return tab.columns.map((c) => all[c]);
}

/** The columns each tab starts at, taken back from a value; today's for a tab the value does not fill. */
export function dateParts(type: string, value: unknown, now: Date = new Date()): string[][] {
  const ends = Array.isArray(value) ? value.map(str) : [str(value)];
  const split = (text: string) => {
    const [date = '', time = ''] = text.split(' ');
    return { date: date ? date.split('-') : [], time: time ? time.split(':').slice(0, 2) : [] };
  };
  return dateTabs(type).map((tab, i) => {
    const end = split(type.endsWith('range') ? (ends[type === 'datetimerange' ? (i < 2 ? 0 : 1) : i] ?? '') : (ends[0] ?? ''));
    const parts = tab.kind === 'date' ? end.date : end.time;
    return parts.length ? parts : nowParts(tab, now);
  });
}

/** A date or date-time text as a key that sorts by time, whether or not its parts carry leading zeros. */
function timeKey(text: string): string {
  return (text.match(/\d+/g) ?? []).map((n, i) => n.padStart(i === 0 ? 4 : 2, '0')).join('');
}

/** Why a picked range cannot be taken: its end before its start; "" when it can. */
export function rangeProblem(type: string, value: unknown): string {
  if (!isRangeType(type) || !Array.isArray(value) || value.length !== 2) return '';
  return timeKey(str(value[1])) < timeKey(str(value[0])) ? '结束时间不能早于开始时间' : '';
}

/** The earliest day the end tab of a range offers: the start's day, once the start has one. */
export function rangeEndMin(type: string, parts: string[][], fallback: Date): Date {
  if (!isRangeType(type)) return fallback;
  const [y, m, d] = (parts[0] ?? []).map(Number);
  return y && m && d ? new Date(y, m - 1, d) : fallback;
}
