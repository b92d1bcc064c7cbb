/*
 * Takes one picture from no address through a good one, a failed load and a new address.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { usePictureFallback } from './pictureFallback';

describe('usePictureFallback', () => {
  it('shows the fallback without an address and after a failed load, and tries a new address again', async () => {
    const address = ref('');
    const { src, onError } = usePictureFallback(() => address.value, 'stand-by.png');
    expect(src.value).toBe('stand-by.png');
    address.value = 'a.png';
    await nextTick();
    expect(src.value).toBe('a.png');
    onError();
    expect(src.value).toBe('stand-by.png');
    address.value = 'b.png';
    // The watcher that clears the failure runs by the next tick; until then `src` is still the
    // fallback.
    await nextTick();
    expect(src.value).toBe('b.png');
  });
});
