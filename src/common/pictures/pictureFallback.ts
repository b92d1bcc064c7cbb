import { computed, ref, watch } from 'vue';

/**
 * A picture that shows `fallback` while it has no address and once its own fails to load; a new
 * address is tried again. Bind `src` and `onError` to the picture.
 */
export function usePictureFallback(address: () => string, fallback: string) {
  const broken = ref(false);
  watch(address, () => (broken.value = false));
  const src = computed(() => (broken.value ? '' : address()) || fallback);
  return { src, onError: () => void (broken.value = true) };
}
