/*
 * Checks how file addresses are normalised and how a store writes, reads, removes and shows files.
 * The display test puts a second store over the first one's blobs, so its URL map starts empty
 * while the file already exists.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { createFileStore, toAddress, toPath } from './browser';

describe('file addresses', () => {
  it.each([
    ['_doc/a.jpg', '_doc/a.jpg', 'file:///_doc/a.jpg'],
    ['file:///_doc/a.jpg', '_doc/a.jpg', 'file:///_doc/a.jpg'],
    ['file://_doc/a.jpg', '_doc/a.jpg', 'file:///_doc/a.jpg'],
  ])('%s', (given, path, address) => {
    // Two slashes are accepted on input, but the address handed out has three.
    expect([toPath(given), toAddress(given)]).toEqual([path, address]);
  });
});

describe('file store', () => {
  it('reads and removes a file by address or path', async () => {
    const store = createFileStore();
    const address = await store.write('_doc/tmp_1.jpg', new Blob(['pic']));
    expect(address).toBe('file:///_doc/tmp_1.jpg');
    expect(await (await store.read('_doc/tmp_1.jpg'))!.text()).toBe('pic');
    await store.remove(address);
    expect(await store.read(address)).toBeNull();
    // Removal drops the cached URL as well as the blob; otherwise the old URL would still come
    // back.
    expect(await store.resolveUrl(address)).toBe('');
  });

  it('localUrl is empty until resolved, then updates whoever shows it', async () => {
    const writer = createFileStore();
    await writer.write('_doc/a.jpg', new Blob(['a']));
    // A second store over the same files stands for a fresh start: nothing resolved yet.
    const store = createFileStore({ put: async () => {}, get: (p) => writer.read(p), del: async () => {} });
    const seen: string[] = [];
    // The first run records '' yet still subscribes to the path, so filling the map runs the
    // effect a second time.
    watchEffect(() => seen.push(store.localUrl('file:///_doc/a.jpg')));
    await expect.poll(() => seen.length).toBe(2);
    await nextTick();
    expect(seen[0]).toBe('');
    expect(seen[1]).toMatch(/^blob:/);
    expect(store.localUrl('file:///_doc/a.jpg')).toBe(seen[1]);
  });
});
