// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawPart } from '@/testing/drawPart';
import RoundButton from '@/components/roundButton/RoundButton.vue';
import BottomBar from './BottomBar.vue';

describe('BottomBar', () => {
  it('holds what the screen puts in it, and a tap on its button reaches the screen', () => {
    let taps = 0;
    // drawButton is a const declared further down; that works because this callback runs only when
    // the test does, after the whole module has been evaluated.
    const { q, text } = drawPart(BottomBar, {}, () => drawButton(() => (taps += 1)));
    expect(text('.bottom-bar')).toBe('发布');
    q('.round-button')!.click();
    expect(taps).toBe(1);
    // An explicit type of button keeps a tap from submitting a surrounding form, which is what a
    // button without a type does.
    expect(q('.round-button')?.getAttribute('type')).toBe('button');
  });
});

const drawButton = (onClick: () => void) => h(RoundButton, { onClick }, () => '发布');
