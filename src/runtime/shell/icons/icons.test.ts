/*
 * Checks the icon table through both of its outlets: the AppIcon component rendered to a string,
 * and the data address from iconPicture decoded back to SVG. Expected paths come from ICONS
 * itself, so a redrawn shape needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import AppIcon from './AppIcon.vue';
import { ICONS, type IconName } from './icons';
import { iconPicture } from './picture';

/**
 * Object.keys is typed string[], hence the cast; an icon added to ICONS gets its own case.
 */
const NAMES = Object.keys(ICONS) as IconName[];

describe('the app icons', () => {
  it.each(NAMES)('draws "%s" as one path in the current colour', async (name) => {
    const html = await renderToString(createSSRApp({ render: () => h(AppIcon, { name }) }));
    expect(html).toMatch(/^<svg class="app-icon" viewBox="0 0 24 24" aria-hidden="true"/);
    expect(html).toContain(`d="${ICONS[name].d}"`);
    expect(html).toContain(ICONS[name].filled ? 'fill="currentColor"' : 'stroke="currentColor"');
  });

  it.each([
    ['clear', '#c8c9cc', 'fill="#c8c9cc" fill-rule="evenodd"'],
    ['arrow', '#969799', 'fill="none" stroke="#969799" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"'],
  ] as const)('gives "%s" as a picture in %s, which Vant draws as an image (its name holds "/")', (name, color, paint) => {
    const picture = iconPicture(name, color);
    expect(picture.startsWith('data:image/svg+xml,')).toBe(true);
    // Percent-encoding turns the "#" of a colour into %23, so the markup is compared after
    // decoding.
    const svg = decodeURIComponent(picture.slice('data:image/svg+xml,'.length));
    expect(svg).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${ICONS[name].d}" ${paint}/></svg>`);
  });
});
