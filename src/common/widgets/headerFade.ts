import { onMounted, onUnmounted, ref, type Ref } from 'vue';

/**
 * How opaque a see-through header is to be: 0 at the top of the screen, 1 once it has scrolled
 * `fadePx`, so that the header's white back button and title stay readable over the light content
 * that scrolls under it. `anchor` is any element of the screen (it finds the window's scroller).
 */
export function useHeaderFade(anchor: Ref<HTMLElement | null>, fadePx: number): Ref<number> {
  const opacity = ref(0);
  let scroller: HTMLElement | null = null;
  const onScroll = () => (opacity.value = Math.min(1, Math.max(0, (scroller?.scrollTop ?? 0) / fadePx)));
  onMounted(() => {
    scroller = anchor.value?.closest<HTMLElement>('.qw-content') ?? null;
    // A screen mounts at the top of a fresh scroller: no reading of scrollTop (a forced layout) here.
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onUnmounted(() => scroller?.removeEventListener('scroll', onScroll));
  return opacity;
}
