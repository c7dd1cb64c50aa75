// The Editor control: HTML in a rich-text editor, cleaned on the way in and on the way out.
import { cleanHtml } from '@/components/richText/richText';
import type { ControlContext } from '../formView';

/** What the control needs of an editor, whichever library draws it. */
export interface EditorHandle {
  setHtml(html: string): void;
  getHtml(): string;
}

export class EditorControl {
  private handle: EditorHandle | null = null;
  /** The last HTML loaded or stored, so a value the editor itself produced is not loaded back. */
  private shown: string | null = null;

  constructor(private readonly ctx: ControlContext) {}

  /** The editor is up: it shows the field's HTML. */
  ready(handle: EditorHandle): Promise<void> {
    this.handle = handle;
    this.shown = null;
    return this.load();
  }

  /** The field changed: load the new HTML into the editor. */
  async load(): Promise<void> {
    const raw = typeof this.ctx.value === 'string' ? this.ctx.value : '';
    if (raw === this.shown) return;
    const html = await cleanHtml(raw);
    if (!this.handle) return;
    this.shown = raw;
    this.handle.setHtml(html);
  }

  /** Focus left: the editor's HTML becomes the field's value. */
  async blur(): Promise<void> {
    if (!this.handle || this.ctx.readOnly) return;
    const html = await cleanHtml(this.handle.getHtml());
    this.shown = html;
    this.ctx.set(html);
  }

  gone(): void {
    this.handle = null;
  }
}
