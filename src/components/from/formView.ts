// The form engine: a screen hands it a structure and its own value record; the engine draws one
// control per item, stores what the controls report straight into that record, and tests the
// required items when the screen asks.
import { toRaw } from 'vue';
import { ScreenBehaviour } from '@/runtime/Screen';
import { deepCopy, isSafeKey, ownField } from './keys';

export const VALIDATE_TOAST_MS = 2000;

/** The fifteen kind keys; any other key keeps its place and shows nothing. */
export const FORM_KINDS = [
  'Radio', 'Input', 'Cascader', 'DatePicker', 'Checkbox', 'Select', 'Upload', 'IdPhoto',
  'Textarea', 'UploadOne', 'Code', 'Tree', 'UploadTwo', 'Tree2', 'Editor',
] as const;
export type FormKind = (typeof FORM_KINDS)[number];

export interface FormItem {
  component?: string;
  name?: string;
  label?: string;
  required?: boolean;
  /** "none" hides the item and spares it from `validate`. */
  display?: string;
  disabled?: boolean;
  placeholder?: string;
  initialValue?: unknown;
  tip?: string;
  log?: string;
  multiple?: boolean;
  max?: number;
  [option: string]: unknown;
}

export interface FormPiece {
  title?: string;
  title_tip?: string;
  log?: string;
  items?: FormItem[];
}

export interface FormStructure {
  pieces?: FormPiece[];
}

export type FormValue = Record<string, unknown>;

export type FormChange = { type: 'form_Radio'; value: unknown } | { type: 'form_Select'; value: unknown };

export interface FormProps {
  formStructure: FormStructure;
  formValue: FormValue;
  view: boolean;
}

export interface FormEmit {
  (event: 'change', change: FormChange): void;
}

export type ValidateCallback = (ok: boolean, values?: FormValue) => void;

/** What a control gets from the engine for its item. */
export interface ControlContext {
  readonly item: FormItem;
  /** The field's value, read afresh each time. */
  readonly value: unknown;
  readonly readOnly: boolean;
  /** The whole value record (the Code control reads the phone from it). */
  readonly formData: FormValue;
  set(value: unknown): void;
  change(change: FormChange): void;
}

export function isKnownKind(kind: unknown): kind is FormKind {
  return (FORM_KINDS as readonly unknown[]).includes(kind);
}

export function isShown(item: FormItem): boolean {
  return item.display !== 'none';
}

/** The message of the first failing check of one item, or null when it passes. */
export function itemProblem(item: FormItem, v: unknown): string | null {
  const label = typeof item.label === 'string' ? item.label : '';
  if (v === undefined || v === null || v === '') return label + '必填';
  if (Array.isArray(v) && v.length === 0) {
    if (item.component === 'Checkbox' || item.component === 'Tree') return label + '必须选择一项';
    if (item.component === 'IdPhoto') return label + '上传不完整';
    return label + '必须上传一张';
  }
  if (item.component === 'IdPhoto') {
    const sides = Array.isArray(v) ? v : [];
    if (sides.length < 2 || !sides[0] || !sides[1]) return label + '上传不完整';
  }
  return null;
}

export class FormEngine extends ScreenBehaviour {
  /** The values the form was created with; `resetData` brings them back. */
  readonly resetFormData: FormValue;

  constructor(
    private readonly props: FormProps,
    private readonly emit: FormEmit,
  ) {
    super(() => ({}));
    this.resetFormData = deepCopy(toRaw(props.formValue) ?? {});
  }

  /** The screen's own record, not a copy: every edit shows in it at once. */
  get formData(): FormValue {
    return this.props.formValue;
  }

  get pieces(): FormPiece[] {
    const pieces = this.props.formStructure?.pieces;
    return Array.isArray(pieces) ? pieces : [];
  }

  /** The items of a piece that are drawn, in order. */
  shownItems(piece: FormPiece): FormItem[] {
    return (Array.isArray(piece.items) ? piece.items : []).filter(isShown);
  }

  readOnly(item: FormItem): boolean {
    return !!this.props.view || !!item.disabled;
  }

  valueOf(item: FormItem): unknown {
    return ownField(this.formData, item.name);
  }

  /** Stores a control's report; an item without a usable name stores nothing. */
  setValue(item: FormItem, value: unknown): void {
    if (!isSafeKey(item.name)) return;
    this.formData[item.name] = value;
  }

  context(item: FormItem): ControlContext {
    const value = () => this.valueOf(item);
    const readOnly = () => this.readOnly(item);
    const formData = () => this.formData;
    return {
      item,
      get value() {
        return value();
      },
      get readOnly() {
        return readOnly();
      },
      get formData() {
        return formData();
      },
      set: (value) => this.setValue(item, value),
      change: (c) => this.emit('change', c),
    };
  }

  /** Tests the required, shown items in order; the first failure is toasted and ends the test. */
  validate(callback: ValidateCallback): void {
    for (const piece of this.pieces) {
      for (const item of Array.isArray(piece.items) ? piece.items : []) {
        if (item.required !== true || !isShown(item)) continue;
        const problem = itemProblem(item, this.valueOf(item));
        if (problem === null) continue;
        this.$toast({ title: problem, time: VALIDATE_TOAST_MS }).catch(() => undefined);
        callback(false);
        return;
      }
    }
    callback(true, this.formData);
  }

  /** Writes the snapshot back into the screen's own record, so the screen keeps holding the form's values. */
  resetData(): void {
    const record = this.formData;
    for (const key of Object.keys(record)) if (!Object.prototype.hasOwnProperty.call(this.resetFormData, key)) delete record[key];
    for (const [key, value] of Object.entries(this.resetFormData)) record[key] = deepCopy(value);
  }
}
