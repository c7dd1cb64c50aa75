/*
 * Renders a bare app to a string with a root that looks a shared component up by name, so a name
 * that isn't registered shows as a missing class in the markup.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h, resolveComponent, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { boot } from '@/testing/harness';
import { registerSharedComponents } from './register';

describe('shared components', () => {
  it.each([
    ['custom-head', 'class="custom-head"'],
    ['page-head', 'class="page-head"'],
    ['toTop', 'class="to-top"'],
    ['ToTop', 'class="to-top"'],
  ])('places %s by name without an import', async (name, drawn) => {
    boot();
    const app = createSSRApp({ render: () => h(resolveComponent(name) as Component, { title: '标题' }) });
    // Registration has to come before the render, because resolveComponent looks the name up while
    // the root is rendering.
    registerSharedComponents(app);
    expect(await renderToString(app)).toContain(drawn);
  });
});
