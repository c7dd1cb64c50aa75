// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { boot } from '@/testing/harness';
import type { Product } from '@/types/mall';
import GoodListView from './GoodList.vue';

const good = (id: number, title: string): Product => ({ id, type: 'default', title, price: '1.00' });

describe('GoodList in a page', () => {
  it('draws every visit of a list that repeats a product, also as the list changes', async () => {
    boot();
    const list = ref<Product[]>([good(1, '茶'), good(2, '杯')]);
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ render: () => h(GoodListView, { list: list.value }) });
    // Vue reports repeated keys in a list as a warning, not an exception. Throwing here lets such
    // a warning count as a failure, and setting it before mount() covers the first render too.
    app.config.warnHandler = (msg) => {
      throw new Error(msg);
    };
    app.mount(host);
    const names = () => [...host.querySelectorAll('.good-list__name')].map((el) => el.textContent);
    expect(names()).toEqual(['茶', '杯']);
    // One update reorders, repeats and inserts: product 2 now stands on both sides of product 1,
    // and 3 is new.
    list.value = [good(2, '杯'), good(1, '茶'), good(2, '杯'), good(3, '扇')];
    // Vue batches the re-render; read before this tick, names() would still give the old cards.
    await nextTick();
    expect(names()).toEqual(['杯', '茶', '杯', '扇']);
    list.value = [good(2, '杯'), good(2, '杯')];
    await nextTick();
    expect(names()).toEqual(['杯', '杯']);
    app.unmount();
  });
});
