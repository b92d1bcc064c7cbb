/*
 * Checks that stored values outlive a module reload and that clearing one store spares everything
 * outside its prefix.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageStore, runtimeStore } from '.';

describe('the two stores', () => {
  it('keep what was written in the browser: a fresh start of the runtime reads it back', async () => {
    runtimeStore.setItem('apptoken', 'tok');
    pageStore.setItem('unusenum', String(3));
    // With the module cache dropped, the next import builds new stores, so their values can only
    // come from localStorage.
    vi.resetModules();
    const fresh = await import('.');
    expect(fresh.runtimeStore).not.toBe(runtimeStore);
    expect(fresh.runtimeStore.getItem('apptoken')).toBe('tok');
    expect(fresh.pageStore.getItem('unusenum')).toBe('3');
    expect(fresh.pageStore.getItem('apptoken')).toBeNull();
  });

  it.each([
    ['runtimeStore', runtimeStore, pageStore],
    ['pageStore', pageStore, runtimeStore],
  ])('keep separate namespaces: clearing %s leaves the other and foreign keys', (_, cleared, kept) => {
    // Shares the start "quiravel." but neither store's full prefix, so clearing by a shorter match
    // would delete it.
    localStorage.setItem('quiravel.device-id', 'dev1');
    cleared.setItem('apptoken', 'a');
    cleared.setItem('user_id', '1');
    kept.setItem('apptoken', 'b');
    // Sorted because Storage promises no insertion order for its keys.
    expect(cleared.keys().sort()).toEqual(['apptoken', 'user_id']);

    cleared.clear();

    expect(cleared.keys()).toEqual([]);
    expect(cleared.getItem('apptoken')).toBeNull();
    expect(kept.getItem('apptoken')).toBe('b');
    expect(kept.keys()).toEqual(['apptoken']);
    expect(localStorage.getItem('quiravel.device-id')).toBe('dev1');
  });
});
