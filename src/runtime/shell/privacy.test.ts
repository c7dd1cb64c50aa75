/*
 * Renders a small app to a string to check that the registered popup resolves under both spellings
 * and leaves no markup.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h, resolveComponent, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { registerPrivacyPopup } from './privacy';

describe('privacy-consent popup', () => {
  it.each(['privacy-popup', 'PrivacyPopup'])('is placed as %s without an import and draws nothing in the browser', async (name) => {
    let resolved: unknown;
    const app = createSSRApp({
      render: () => {
        // Resolving works only during render; an unregistered name comes back as a string, which
        // the object check below would catch.
        resolved = resolveComponent(name);
        return h('main', [h(resolved as Component, { id: 'privacy-popup' })]);
      },
    });
    registerPrivacyPopup(app);
    const html = await renderToString(app);
    expect(typeof resolved).toBe('object');
    expect(html.replace(/<!--.*?-->/g, '')).toBe('<main></main>');
  });
});
