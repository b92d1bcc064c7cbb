/*
 * Checks browserRotate on a made-up element whose animate records each call and returns a fake
 * animation. No time passes by itself: a test calls finish, which runs whatever onfinish handler
 * the service has left in place, so a stopped turn shows by its silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserRotate } from './browser';

/** An element whose animations are fakes the test finishes by hand. */
function fakeElement() {
  const made: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; anim: Animation & { finish(): void } }[] = [];
  const el = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const anim = {
        playState: 'running',
        onfinish: null as null | (() => void),
        pause: vi.fn(),
        commitStyles: vi.fn(),
        cancel: vi.fn(),
        finish() {
          anim.playState = 'finished';
          // Looked up at the moment of finishing; once the service has settled an animation the
          // handler is null and nothing runs.
          anim.onfinish?.();
        },
      };
      made.push({ keyframes, options, anim: anim as unknown as Animation & { finish(): void } });
      // Must be the same object as the recorded one, because the service sets onfinish on what
      // animate returns.
      return anim;
    },
  };
  return { el: el as unknown as Element, made };
}

describe('the rotate service', () => {
  it('turns from one angle to another and calls back once it stands there, keeping the angle', () => {
    const { el, made } = fakeElement();
    const end = vi.fn();
    // The angle is passed on whole: 2047.5 is five full turns plus 247.5 degrees, and reducing it
    // would lose the spins.
    browserRotate.rotate(el, { from: 0, to: 2047.5, duration: 8000 }, end);
    expect(made[0].keyframes).toEqual([{ transform: 'rotate(0deg)' }, { transform: 'rotate(2047.5deg)' }]);
    expect(made[0].options).toMatchObject({ duration: 8000, fill: 'forwards' });
    expect(end).not.toHaveBeenCalled();
    made[0].anim.finish();
    expect(end).toHaveBeenCalledOnce();
    // Cancelling ends the forwards fill, so without committed styles the element would fall back
    // to its earlier angle.
    expect(made[0].anim.commitStyles).toHaveBeenCalled();
  });

  it('stops a running turn where it stands, without the call-back, also when a new turn starts', () => {
    const { el, made } = fakeElement();
    const first = vi.fn();
    const second = vi.fn();
    browserRotate.rotate(el, { from: 0, to: 1900, duration: 8000 }, first);
    // Starting again first settles the first turn, which commits its angle, cancels it and clears
    // its handler.
    browserRotate.rotate(el, { from: 0, to: 2000, duration: 8000 }, second);
    expect(made[0].anim.commitStyles).toHaveBeenCalled();
    expect(made[0].anim.cancel).toHaveBeenCalled();
    made[0].anim.finish();
    expect(first).not.toHaveBeenCalled();
    browserRotate.stop(el);
    made[1].anim.finish();
    expect(second).not.toHaveBeenCalled();
    // Stopping with nothing running does nothing.
    expect(() => browserRotate.stop(el)).not.toThrow();
  });
});
