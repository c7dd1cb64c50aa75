// The props every control takes from the engine, and the context its logic works on.
import type { ControlContext, FormChange, FormItem, FormValue } from './formView';

export interface ControlProps {
  /** The whole item of the structure. */
  props: FormItem;
  value?: unknown;
  /** Read-only: the form's `view` or the item's `disabled`. */
  view?: boolean;
  /** The whole value record (read by the Code control). */
  formData?: FormValue;
}

export interface ControlEmit {
  (event: 'input', value: unknown): void;
  (event: 'change', change: FormChange): void;
}

export function controlContext(p: ControlProps, emit: ControlEmit): ControlContext {
  return {
    get item() {
      return p.props;
    },
    get value() {
      return p.value;
    },
    get readOnly() {
      return !!p.view || !!p.props.disabled;
    },
    get formData() {
      return p.formData ?? {};
    },
    set: (v) => emit('input', v),
    change: (c) => emit('change', c),
  };
}
