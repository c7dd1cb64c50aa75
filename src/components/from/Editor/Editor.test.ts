// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { boot } from '@/testing/harness';
import { FormEngine, type FormItem, type FormValue } from '../formView';
import { EditorControl, type EditorHandle } from './Editor';

/**
 * Sets up the control with a fake editor in place of a rich-text library. `loaded` records each
 * HTML string the control pushes in, and `type` sets what the editor will hand back on the next
 * blur, without storing anything in the field by itself.
 */
function editor(value: string, view = false) {
  boot();
  const item: FormItem = { component: 'Editor', name: 'content', label: '介绍' };
  const record = reactive<FormValue>({ content: value });
  const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: record, view }), () => undefined);
  const loaded: string[] = [];
  let typed = '';
  const handle: EditorHandle = { setHtml: (h) => loaded.push(h), getHtml: () => typed };
  return { control: new EditorControl(engine.context(item)), handle, loaded, record, type: (h: string) => (typed = h) };
}

describe('Editor control', () => {
  it('loads the field\'s HTML cleaned, and stores the editor\'s HTML cleaned on blur', async () => {
    const e = editor('<p onclick="steal()">你好<img src=x onerror="steal()"></p><script>steal()</script>');
    await e.control.ready(e.handle);
    expect(e.loaded).toEqual(['<p>你好<img src="x"></p>']);
    e.type('<p>新的<a href="javascript:steal()">链接</a></p>');
    // Blur remembers the cleaned HTML as shown before storing it in the field, so the `load()`
    // below finds the two equal and returns early.
    await e.control.blur();
    expect(e.record.content).toBe('<p>新的<a>链接</a></p>');
    // What it stored itself is not loaded back.
    await e.control.load();
    expect(e.loaded).toHaveLength(1);
  });

  it('a value set from outside is loaded; a read-only editor stores nothing on blur', async () => {
    const e = editor('', true);
    await e.control.ready(e.handle);
    e.record.content = '<b>外面</b>';
    await e.control.load();
    // The leading "" is the load made by `ready()`, which forgets what was shown so that even an
    // empty field is written to a fresh editor.
    expect(e.loaded).toEqual(['', '<b>外面</b>']);
    e.type('<i>x</i>');
    await e.control.blur();
    expect(e.record.content).toBe('<b>外面</b>');
  });
});
