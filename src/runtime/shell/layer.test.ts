// Every overlay a screen or component draws goes into its screen's layer; only the platform's own
// feedback (src/platform) stays on the body.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from src/runtime/shell is src, the root of the scan and the base of the reported
 * paths.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PLATFORM = join(SRC, 'platform');

/** Vant's components that draw over the screen (a calendar only when it pops up). */
const OVERLAY_TAGS = ['van-popup', 'van-overlay', 'van-number-keyboard', 'van-dialog', 'van-action-sheet', 'van-share-sheet', 'van-image-preview', 'van-calendar'];

function filesUnder(dir: string): string[] {
  // Returning an empty array drops an entry and a longer one splices a folder's files in, so the
  // result is flat. Names such as layer.dom.test.ts also end in .test.ts and are left out, which
  // keeps the samples in tests from being scanned.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === PLATFORM ? [] : filesUnder(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** The opening tags of `tag` in a template: from "<tag" to the first ">" outside quotes. */
function openingTags(template: string, tag: string): string[] {
  const found: string[] = [];
  // The lookahead wants a space, a slash or ">" after the name, so a search for van-popup passes
  // over van-popup-x. The g flag makes each exec go on from where the last match ended.
  const start = new RegExp(`<${tag}(?=[\\s/>])`, 'g');
  for (let m = start.exec(template); m; m = start.exec(template)) {
    let quote = '';
    let i = m.index + m[0].length;
    // While quote holds a character, only that same character ends the value, so a ">" or the
    // other kind of quote inside it is skipped.
    for (; i < template.length; i++) {
      const c = template[i];
      if (quote) {
        if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '>') break;
    }
    // If no closing ">" turns up, i stops at the template's length and the slice takes the rest of
    // the text.
    found.push(template.slice(m.index, i + 1));
  }
  return found;
}

function templateOf(text: string): string {
  // The last closing tag is used because slots nest templates of their own, and the first one
  // could cut the text short.
  const open = text.indexOf('<template>');
  return open < 0 ? '' : text.slice(open, text.lastIndexOf('</template>'));
}

const files = filesUnder(SRC);
const rel = (file: string) => relative(SRC, file);

describe('overlays belong to their screen', () => {
  const overlays = files
    .filter((f) => f.endsWith('.vue'))
    .flatMap((file) => {
      const template = templateOf(readFileSync(file, 'utf8'));
      const tags = [...OVERLAY_TAGS.flatMap((tag) => openingTags(template, tag)), ...openingTags(template, 'Teleport')];
      // A tag with :poppable="false" is drawn in place, so it needs no layer.
      return tags.filter((t) => !/:poppable="false"/.test(t)).map((t) => ({ file: rel(file), tag: t }));
    });

  // The checks below pass on an empty list, so this one makes sure that the scan really finds
  // overlays in known files.
  it('finds the overlays of the screens and components', () => {
    const where = new Set(overlays.map((o) => o.file));
    for (const file of ['components/SkuChooser/SkuChooser.vue', 'components/Pay/Pay.vue', 'components/poster/poster.vue', 'pagesUser/pages/address/form/form.vue', 'components/TreePicker/TreePicker.vue']) {
      expect(where).toContain(file);
    }
  });

  it('teleports every one into the screen layer', () => {
    // The colon is required: teleport="layer" without it would pass the plain text "layer" and not
    // the variable. A miss is reported as the file and the tag's name, such as "<van-popup".
    const astray = overlays.filter(({ tag }) => !/\s:(teleport|to)="layer"/.test(tag)).map(({ file, tag }) => `${file}: ${tag.split(/\s/)[0]}`);
    expect(astray).toEqual([]);
  });

  it('sends nothing of a screen to the body', () => {
    // Covers both the attribute form in templates and the option form, teleport: 'body', in
    // scripts.
    const toBody = files.filter((f) => /teleport(=|:\s*)["']body["']|\bto=["']body["']/.test(readFileSync(f, 'utf8'))).map(rel);
    expect(toBody).toEqual([]);
  });

  it('styles no root of a teleported overlay or keyboard: its scope mark stays behind', () => {
    const styled = overlays
      .filter(({ tag }) => /^<van-(overlay|number-keyboard)\b/.test(tag))
      .flatMap(({ file, tag }) => {
        const style = readFileSync(join(SRC, file), 'utf8').split('<style')[1] ?? '';
        // Only the static class attribute is read; the space required before it keeps :class out.
        const classes = (/\sclass="([^"]+)"/.exec(tag)?.[1] ?? '').split(/\s+/).filter(Boolean);
        // The lookahead compares whole class names: for a class "pay", the rule ".pay-box" is no
        // match but ".pay:hover" is.
        return classes.filter((c) => new RegExp(`\\.${c}(?![\\w-])`).test(style)).map((c) => `${file}: .${c}`);
      });
    expect(styled).toEqual([]);
  });

  it('reads the layer where it teleports', () => {
    const unread = [...new Set(overlays.map((o) => o.file))].filter((f) => !readFileSync(join(SRC, f), 'utf8').includes('useScreenLayer()'));
    expect(unread).toEqual([]);
  });
});

describe('opening tags', () => {
  it('reads a tag whose handler holds a ">"', () => {
    // The arrow in the handler holds a ">" inside double quotes, so the tag runs on to the one
    // after "round".
    expect(openingTags('<a><van-popup :show="x" @update:show="(v) => !v && close()" round>in</van-popup>', 'van-popup')).toEqual([
      '<van-popup :show="x" @update:show="(v) => !v && close()" round>',
    ]);
    // The longer name is skipped, and a line break after the name is as good as a space.
    expect(openingTags('<van-popup-x/><van-popup\n  :show="a"\n/>', 'van-popup')).toEqual(['<van-popup\n  :show="a"\n/>']);
  });
});
