import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useHeaderFade } from './headerFade';

afterEach(() => (document.body.innerHTML = ''));

describe('header fade', () => {
  it('follows the window scroller from see-through to opaque over its distance', async () => {
    const scroller = document.body.appendChild(document.createElement('div'));
    scroller.className = 'qw-content';
    let opacity = ref(-1);
    const Screen = defineComponent({
      setup() {
        const anchor = ref<HTMLElement | null>(null);
        // Replaces the placeholder ref holding -1, so the later 0 can only come from the
        // composable.
        opacity = useHeaderFade(anchor, 100);
        return () => h('div', { ref: anchor });
      },
    });
    const wrapper = mount(Screen, { attachTo: scroller });
    expect(opacity.value).toBe(0);
    for (const [top, expected] of [
      [50, 0.5],
      [400, 1],
      [0, 0],
    ]) {
      // With a distance of 100, 50 gives 0.5, while 400 gives 4 and is capped at 1.
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await nextTick();
      expect(opacity.value).toBe(expected);
    }
    wrapper.unmount();
  });
});
