// A tree shown as an indented list: branches open and close, rows are ticked with or without
// cascading, and "确定" reports the ticked leaves. Any nested data works through its field names.
import { reactive } from 'vue';
import { atPath, ownField } from '@/components/from/keys';

/**
 * Field names left out or empty fall back to id, name, value and children. The flags multiple,
 * selectParent and maskClick count as on unless they are exactly false, while cascade is off
 * unless set.
 */
export interface TreePickerProps {
  range?: unknown[];
  idKey?: string;
  nameKey?: string;
  allKey?: string;
  /** Kept for callers that name it; ancestors come from the walk down the tree. */
  pidKey?: string;
  childKey?: string;
  title?: string;
  value?: unknown[];
  multiple?: boolean;
  cascade?: boolean;
  selectParent?: boolean;
  maskClick?: boolean;
}

/**
 * One node of the tree, flattened. The rows lie in one list with each parent ahead of its
 * descendants, and the nesting survives only through the ids in parentId and sonarrId, so ids need
 * to be unique across the whole tree.
 */
export interface TreeRow {
  id: unknown;
  name: string;
  value: unknown;
  /** Ancestors' ids, top level first. */
  parentId: unknown[];
  /**
   * Ids of the direct children, used to decide whether a parent is complete.
   */
  sonarrId: unknown[];
  rank: number;
  /**
   * True for a node without usable children, an empty child list included.
   */
  lastRank: boolean;
  children: number;
  /**
   * Whether this branch is open; show says whether the row itself is visible.
   */
  showChild: boolean;
  show: boolean;
  checked: boolean;
}

export interface TreeLeaf {
  id: unknown;
  name: string;
  value: unknown;
}

export interface TreePickerEmit {
  (event: 'confirm', leaves: TreeLeaf[]): void;
  (event: 'cancel', leaves: []): void;
}

export const TREE_INDENT_PX = 15;

/**
 * Holds the flattened rows and changes their flags in place. Construction builds the rows straight
 * away and, when a value is given, already emits confirm, so the emit callback must be ready by
 * then.
 */
export class TreePicker {
  readonly state = reactive({ showTree: false, treeList: [] as TreeRow[] });

  constructor(
    private readonly props: TreePickerProps,
    private readonly emit: TreePickerEmit,
  ) {
    this._initTree();
  }

  private get keys() {
    const p = this.props;
    return { id: p.idKey || 'id', name: p.nameKey || 'name', all: p.allKey || 'value', child: p.childKey || 'children' };
  }

  private get multiple(): boolean {
    return this.props.multiple !== false;
  }

  private get selectParent(): boolean {
    return this.props.selectParent !== false;
  }

  /**
   * Cascading needs all three settings: with single choice or unmarked parents, a tick stays on
   * its own row.
   */
  private get cascading(): boolean {
    return !!this.props.cascade && this.multiple && this.selectParent;
  }

  get rows(): TreeRow[] {
    return this.state.treeList;
  }

  /** Whether the row carries a tick mark. */
  hasMark(row: TreeRow): boolean {
    return this.selectParent || row.lastRank;
  }

  _show(): void {
    this.state.showTree = true;
  }

  /** Rows from `range`, the ticked ones from `value`, with the paths to them opened. */
  _initTree(): void {
    const k = this.keys;
    const rows: TreeRow[] = [];
    const walk = (nodes: unknown, parentId: unknown[]) => {
      for (const node of Array.isArray(nodes) ? nodes : []) {
        if (typeof node !== 'object' || node === null) continue;
        const kids = atPath(node, k.child);
        // Entries that are not objects are dropped here, so the child count, sonarrId and the rows
        // made by the walk agree.
        const list = Array.isArray(kids) ? kids.filter((n) => typeof n === 'object' && n !== null) : [];
        const id = ownField(node, k.id);
        rows.push({
          id,
          name: String(ownField(node, k.name) ?? ''),
          value: ownField(node, k.all),
          parentId,
          sonarrId: list.map((n) => ownField(n, k.id)),
          rank: parentId.length,
          lastRank: list.length === 0,
          children: list.length,
          showChild: false,
          show: parentId.length === 0,
          checked: false,
        });
        // Runs after the push, which puts a parent ahead of its descendants. The new array adds
        // this id for the next level and leaves the siblings' path unchanged.
        walk(list, [...parentId, id]);
      }
    };
    walk(this.props.range, []);

    const value = Array.isArray(this.props.value) ? this.props.value : [];
    const ticked: unknown[] = [];
    const ancestors: unknown[] = [];
    for (const row of rows) {
      if (!value.includes(row.id)) continue;
      ticked.push(row.id);
      for (const a of row.parentId) if (!ancestors.includes(a)) ancestors.push(a);
    }
    if (this.cascading) {
      // Ancestors were collected top level first, so reversing handles deeper ones earlier and a
      // completed child can complete its own parent. With 112 and 21 ticked the order is 2, 11, 1:
      // 2 gains a tick, 11 lacks 111, and so 1 lacks 11.
      for (const a of [...ancestors].reverse()) {
        const row = rows.find((r) => r.id === a);
        if (row && row.sonarrId.length && row.sonarrId.every((s) => ticked.includes(s)) && !ticked.includes(a)) ticked.push(a);
      }
    }
    for (const row of rows) {
      if (ancestors.includes(row.id)) {
        row.show = true;
        row.showChild = true;
      }
      // Shows the siblings along an opened path too: for a value of 112, rows 111 and 12 appear as
      // well.
      if (row.parentId.length && row.parentId.every((p) => ancestors.includes(p))) row.show = true;
      if (ticked.includes(row.id)) row.checked = true;
    }
    this.state.treeList = rows;
    // An initial value is reported at once, so the owner learns the names of the ids it passed; an
    // empty value sends nothing and leaves the list's visibility as it was.
    if (value.length) {
      this.state.showTree = false;
      this.emit('confirm', this.leaves());
    }
  }

  /** A tap on a name: a leaf's tick turns over, a branch opens or closes. */
  _treeItemTap(index: number): void {
    const rows = this.state.treeList;
    const row = rows[index];
    if (!row) return;
    if (row.lastRank) {
      // Only this row changes here, even with cascade on; the cascade rules belong to
      // _treeItemSelect.
      if (this.multiple) row.checked = !row.checked;
      else this.only(row);
      return;
    }
    const opening = !row.showChild;
    row.showChild = opening;
    for (const r of rows) {
      if (!r.parentId.includes(row.id)) continue;
      if (opening) {
        // Opening reveals direct children only, each closed, whereas closing hides the descendants
        // at every depth.
        if (r.rank === row.rank + 1) {
          r.show = true;
          r.showChild = false;
        }
      } else {
        r.show = false;
        r.showChild = false;
      }
    }
  }

  /** A tap on a tick mark, with the single-choice and cascade rules. */
  _treeItemSelect(index: number): void {
    const rows = this.state.treeList;
    const row = rows[index];
    if (!row) return;
    if (!this.multiple) {
      this.only(row);
      return;
    }
    row.checked = !row.checked;
    if (!this.cascading) return;
    for (const r of rows) if (r.parentId.includes(row.id)) r.checked = row.checked;
    // Goes from the nearest ancestor upwards, since each one is judged by the ticks of its
    // children, which must be settled first.
    for (const a of [...row.parentId].reverse()) {
      const parent = rows.find((r) => r.id === a);
      if (!parent) continue;
      // An untick clears every ancestor without looking at siblings; a tick marks a parent only
      // when all its direct children are ticked.
      parent.checked = row.checked && parent.sonarrId.every((s) => rows.find((r) => r.id === s)?.checked);
    }
  }

  _confirm(): void {
    this.state.showTree = false;
    this.emit('confirm', this.leaves());
  }

  /**
   * Reports an empty list but leaves the ticks in place, so they are still there when the list is
   * shown again.
   */
  _cancel(): void {
    this.state.showTree = false;
    this.emit('cancel', []);
  }

  _maskTap(): void {
    if (this.props.maskClick !== false) this._cancel();
  }

  /**
   * Compares by identity, so the row must be read from state.treeList: the reactive list hands out
   * proxies, and a plain row object would match none of them.
   */
  private only(row: TreeRow): void {
    for (const r of this.state.treeList) r.checked = r === row;
  }

  /**
   * Ticked branches are left out; the rest come in tree order, not in the order they were ticked.
   */
  private leaves(): TreeLeaf[] {
    return this.state.treeList.filter((r) => r.checked && r.children === 0).map((r) => ({ id: r.id, name: r.name, value: r.value }));
  }
}
