import type { RotateService } from './contract';

// The browser's Web Animations turn the element; where it stops is kept as its own transform.
const running = new WeakMap<Element, Animation>();

const EASE_OUT = 'cubic-bezier(0.2, 0.7, 0.2, 1)';

/** Keeps the angle the animation has reached as the element's own, then drops the animation. */
function settle(anim: Animation) {
  anim.onfinish = null;
  anim.pause();
  try {
    anim.commitStyles();
  } catch {
    /* an element that is not rendered keeps no angle */
  }
  anim.cancel();
}

function stop(el: Element) {
  const anim = running.get(el);
  if (!anim) return;
  running.delete(el);
  settle(anim);
}

export const browserRotate: RotateService = {
  rotate(el, { from, to, duration, easing = EASE_OUT }, onEnd) {
    stop(el);
    const anim = el.animate([{ transform: `rotate(${from}deg)` }, { transform: `rotate(${to}deg)` }], { duration, easing, fill: 'forwards' });
    running.set(el, anim);
    anim.onfinish = () => {
      if (running.get(el) !== anim) return;
      running.delete(el);
      settle(anim);
      onEnd?.();
    };
  },
  stop,
};
