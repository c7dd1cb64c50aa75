// A screen's overlays (popups, sheets, pickers, keyboards, its own dialogs) belong to the screen:
// each frame holds one layer, and the overlays of its view are teleported there, outside the
// scrolling area and its pull-down track. The layer sits inside the frame, so the overlays hide
// when another screen is pushed over theirs and come back as they were when it is on top again.
// The platform's own feedback (toasts, the loading, its dialogs and sheets) stays app-wide on the
// body, above every screen.
import { inject, provide, type InjectionKey } from 'vue';

export const LAYER_CLASS = 'screen-layer';

const SCREEN_LAYER: InjectionKey<HTMLElement> = Symbol('screen layer');

/** A frame's layer: made before its view mounts, so overlays have their target from the start. */
export function provideScreenLayer(): HTMLElement {
  const layer = document.createElement('div');
  layer.className = LAYER_CLASS;
  provide(SCREEN_LAYER, layer);
  return layer;
}

/**
 * The layer of the screen a component is drawn in, for its overlays' `teleport`. Outside a frame
 * (a component mounted on its own) there is none, and the overlay stays where it is drawn.
 */
export function useScreenLayer(): HTMLElement | undefined {
  return inject(SCREEN_LAYER, undefined);
}
