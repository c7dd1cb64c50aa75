// The Tree control: the names of the ticked leaves in a row, picked in a tree picker beneath it.
import { reactive, toRaw } from 'vue';
import { TreePicker, type TreeLeaf, type TreePickerProps } from '@/components/TreePicker/TreePicker';
import type { ControlContext } from '../formView';
import { ownField } from '../keys';

export class TreeControl {
  readonly state = reactive({ text: '' });
  readonly picker: TreePicker;
  /** The value this control stored itself: seeing it again must not rebuild the picker. */
  private own: unknown = undefined;

  constructor(private readonly ctx: ControlContext) {
    const map = ctx.item.map;
    const key = (name: string, fallback: string) => {
      const v = ownField(map, name);
      return typeof v === 'string' && v ? v : fallback;
    };
    const props: TreePickerProps = {
      get range() {
        return Array.isArray(ctx.item.range) ? ctx.item.range : [];
      },
      idKey: key('id', 'id'),
      allKey: key('id', 'id'),
      nameKey: key('name', 'name'),
      childKey: key('children', 'children'),
      pidKey: key('pidKey', 'pid'),
      get title() {
        return typeof ctx.item.label === 'string' ? ctx.item.label : '';
      },
      get multiple() {
        return ctx.item.multiple !== false;
      },
      get value() {
        return Array.isArray(ctx.value) ? ctx.value : [];
      },
      cascade: true,
      selectParent: true,
    };
    this.picker = new TreePicker(props, (event: string, leaves: TreeLeaf[]) => {
      if (event === 'confirm') this.confirmed(leaves);
    });
  }

  open(): void {
    if (!this.ctx.readOnly) this.picker._show();
  }

  /** A refill from outside: the picker ticks those ids afresh. */
  valueChanged(): void {
    const v = this.ctx.value;
    if (toRaw(v) === this.own || !Array.isArray(v) || v.length === 0) return;
    this.picker._initTree();
  }

  private confirmed(leaves: TreeLeaf[]): void {
    const ids = leaves.map((l) => l.id);
    this.own = ids;
    this.ctx.set(ids);
    this.state.text = leaves.map((l) => l.name).join('、');
  }
}
