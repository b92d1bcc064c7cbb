import type { App } from 'vue';
import WeatherIcon from './WeatherIcon.vue';
import LoadingBlock from './LoadingBlock.vue';
import BallJumpSync from './BallJumpSync.vue';
import SquareSpin from './SquareSpin.vue';

export { hasIcon } from './icons';

/** Registers the shared widgets on a window's app, so every screen can use them in its template. */
export function installWidgets(app: App): void {
  app.component('weathericon', WeatherIcon);
  app.component('loading', LoadingBlock);
  app.component('ball-jump-sync', BallJumpSync);
  app.component('square-spin', SquareSpin);
}

declare module 'vue' {
  export interface GlobalComponents {
    weathericon: typeof WeatherIcon;
    loading: typeof LoadingBlock;
    'ball-jump-sync': typeof BallJumpSync;
    'square-spin': typeof SquareSpin;
  }
}
