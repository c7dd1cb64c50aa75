/*
 * Renders the form component to an HTML string with Vue's server renderer, so no browser is
 * needed, and checks the markup and what the controls wrote into the record while rendering. The
 * last case leaves the component out and watches the engine from a bare reactive effect, the
 * mechanism a redraw depends on.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, effect, h, reactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { boot } from '@/testing/harness';
import { FormEngine, type FormStructure } from './formView';
import FormView from './index.vue';

function render(formStructure: FormStructure, formValue: Record<string, unknown> = reactive({}), view = false) {
  boot();
  const app = createSSRApp({
    render: () => h(FormView, { formStructure, formValue, view }, { fixed_bottom: () => h('button', { class: 'submit' }, '提交申请') }),
  });
  return renderToString(app);
}

describe('formView: drawing', () => {
  it('draws headings, shown items in order, an unknown kind as an empty place, then the bottom slot', async () => {
    // Each entry sets up one expectation: the empty log must draw no log element, the <b> in the
    // label must come out escaped, the hidden item must leave no trace, and Map, which is not a
    // known kind, must keep its data-name place between its neighbours with only Vue's empty
    // comment inside.
    const html = await render({
      pieces: [
        {
          title: '基本信息', title_tip: '请如实填写', log: '',
          items: [
            { component: 'Input', name: 'real_name', label: '真实姓名<b>', required: true },
            { component: 'Input', name: 'hidden', label: '隐藏', display: 'none' },
            { component: 'Map', name: 'where', label: '位置' },
            { component: 'Textarea', name: 'desc', label: '简介' },
          ],
        },
      ],
    }, reactive({ real_name: '张三' }), true);
    expect(html).toContain('<div class="form__title"');
    expect(html).toContain('请如实填写');
    expect(html).not.toContain('form__log');
    expect(html).toContain('真实姓名&lt;b&gt;');
    expect(html).not.toContain('隐藏');
    expect([...html.matchAll(/data-name="(\w+)"/g)].map((m) => m[1])).toEqual(['real_name', 'where', 'desc']);
    expect(html).toMatch(/data-name="where"[^>]*><!---->/);
    expect(html).toContain('--');
    expect(html.indexOf('提交申请')).toBeGreaterThan(html.indexOf('data-name="desc"'));
  });

  it('without pieces draws the bottom slot alone', async () => {
    const html = await render({});
    expect(html).not.toContain('form__piece');
    // Vue's server output puts comment markers around slots and fragments, so they are stripped
    // before the exact match.
    expect(html.replace(/<!--[^>]*-->/g, '')).toMatch(/^<div class="form"[^>]*><button class="submit">提交申请<\/button><\/div>$/);
  });
});

describe('formView: controls report into the screen record', () => {
  it('initial values land in the record the screen passed', async () => {
    const record = reactive<Record<string, unknown>>({ keep: 'x' });
    // The HTML is ignored here; only the writes matter. Server rendering does not run mounted
    // hooks, so a control that stored its initial value there would fail. Radio keeps 0 as a real
    // value, a multiple Checkbox wraps 'b' into ['b'], and the Checkbox with an initial 0 ends up
    // with no value.
    await render({
      pieces: [
        {
          items: [
            { component: 'Radio', name: 'sex', label: '性别', options: [{ n: '男', v: 0 }], labelKey: 'n', valueKey: 'v', initialValue: 0 },
            { component: 'Checkbox', name: 'tags', label: '兴趣', multiple: true, initialValue: 'b' },
            { component: 'Checkbox', name: 'none', label: '无', multiple: true, initialValue: 0 },
            { component: 'Input', name: 'city', label: '城市', initialValue: '杭州' },
          ],
        },
      ],
    }, record);
    expect(record).toEqual({ keep: 'x', sex: 0, tags: ['b'], city: '杭州' });
  });
});

describe('formView: the picture fields', () => {
  // The add tile follows paths.length < max. With no max on the item, Upload (2 < 5) and UploadTwo
  // (1 < 5) show it, while UploadOne is fixed at 1 and already holds one path. Only the Upload row
  // has a video.
  it.each([
    // kind, held value, tiles, add tile, the item's log shown
    ['Upload', ['/uploads/a.png', '/uploads/b.MOV'], 2, true, false],
    ['UploadOne', '/uploads/a.png', 1, false, true],
    ['UploadTwo', ['/uploads/a.png'], 1, true, true],
  ] as const)('%s draws its tiles from the record, the add tile while there is room, and its log as its kind says', async (component, value, tiles, add, log) => {
    const html = await render({ pieces: [{ items: [{ component, name: 'pics', label: '凭证', log: '最多5张' }] }] }, reactive({ pics: value }));
    expect(html.match(/<div class="(media__tile--video )?media__tile"/g)).toHaveLength(tiles);
    expect(html.includes('media__add')).toBe(add);
    expect(html.includes('最多5张')).toBe(log);
    // A video is drawn by its still.
    expect(html.includes('b.MOV.png')).toBe(component === 'Upload');
  });
});

describe('formView: a field the record lacked', () => {
  it('is followed once a control stores it', () => {
    boot();
    const record = reactive<Record<string, unknown>>({});
    const item = { component: 'Upload', name: 'pics', label: '图片' };
    const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: record, view: false }), () => undefined);
    const seen: unknown[] = [];
    // The effect runs at once and reads pics while the key is still absent. ownField reads the
    // value before its own-key test, so that read is tracked and the later store reruns the
    // effect; testing the key first and returning early would leave seen at one entry.
    effect(() => void seen.push(engine.valueOf(item)));
    engine.setValue(item, ['/uploads/a.png']);
    expect(seen).toEqual([undefined, ['/uploads/a.png']]);
  });
});
