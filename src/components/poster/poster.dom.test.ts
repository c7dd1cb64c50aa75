// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { TEST_PICTURE_PATH } from '@/platform/testing';
import { boot, settle } from '@/testing/harness';
import type { PosterData } from './poster';
import PosterView from './poster.vue';

describe('poster in a page', () => {
  it('draws once the data arrives, opens from its init and shows the exported picture with its two buttons', async () => {
    const t = boot();
    const data = ref<PosterData>({});
    const view = ref<{ init: () => void }>();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ render: () => h(PosterView, { posterData: data.value, ref: view }) });
    app.mount(host);
    await settle();
    // The empty object has no id, so onData returns before it draws and leaves its one drawing
    // unspent.
    expect(t.platform.drawings).toHaveLength(0);
    data.value = { id: 301, type: 'point', title: '帆布袋', score: 300, sales_count: 5, qrcode: '/api/package/user/invitation_img?user_id=1' };
    await settle();
    // A new object with the same product stands for details that come late. The picture has been
    // drawn by now, so the count below stays at one.
    data.value = { ...data.value, name: '林汀' };
    await settle();
    expect(t.platform.drawings).toHaveLength(1);
    // The export is done, yet the picture is absent from the page until init sets `show`.
    expect(document.querySelector('.poster__picture')).toBeNull();
    view.value!.init();
    // Vue patches the DOM on the next tick, so the picture can't be queried straight after init.
    await nextTick();
    expect(document.querySelector('.poster__picture')?.getAttribute('src')).toBe(TEST_PICTURE_PATH);
    expect([...document.querySelectorAll('.poster__button')].map((b) => b.textContent)).toEqual(['分享海报', '保存海报']);
    (document.querySelector('.poster__button--save') as HTMLElement).click();
    await settle();
    expect(t.platform.albumSaves).toEqual([TEST_PICTURE_PATH]);
    // The closed popup is hidden by its style and stays in the document, so the query still finds
    // it.
    expect((document.querySelector('.poster') as HTMLElement).style.display).toBe('none');
    app.unmount();
  });
});
