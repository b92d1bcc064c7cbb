/*
 * Checks when `fire` delivers an event and when it drops one. Each test opens stub windows under a
 * fresh root, fires, and lets `settle` run the delayed delivery before it looks at what the
 * listeners heard. Windows are closed after each test, so an id can be used again by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fire } from '.';
import { useWindowRoot, windows } from '../windows/manager';
import { settle, stubScreen, testPages } from '../windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import type { AppWindow } from '../windows';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('../windows/pages', async (real) => (await import('../windows/testing')).testPagesModule(await real()));

beforeEach(() => {
  testPages.set('screen', stubScreen('screen'));
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

describe('fire', () => {
  it.each([
    ['by id', (w: AppWindow) => w.id],
    ['by handle', (w: AppWindow) => w],
  ])('runs the event %s after the sender has finished', async (_, target) => {
    const sender = windows.create('screen', 'sender');
    const receiver = windows.create('screen', 'receiver');
    const heard: unknown[] = [];
    let senderDone = false;
    // Records the flag as it stands at delivery, which shows whether the sender's handler had
    // already returned.
    receiver.addEventListener('refreshData', (payload) => heard.push([payload, senderDone]));
    sender.addEventListener('tap', () => {
      fire(target(receiver), 'refreshData', { id: 3 });
      // A synchronous emit would already have filled the list here.
      expect(heard).toEqual([]);
      senderDone = true;
    });
    sender.emit('tap');
    await settle();
    expect(heard).toEqual([[{ id: 3 }, true]]);
  });

  it.each([
    ['never open', () => 'nobody'],
    ['closed before', () => windows.create('screen', 'nobody')],
  ])('drops an event at a window %s, even when a window of that id opens before it would run', async (_, target) => {
    const t = target();
    if (typeof t !== 'string') t.close();
    fire(t, 'refreshData');
    const heard = vi.fn();
    // Opens after the call but before the timer runs, so an id looked up late would wrongly find
    // this window.
    windows.create('screen', 'nobody').addEventListener('refreshData', heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it('drops an event at no window without touching the open ones', async () => {
    const heard = vi.fn();
    windows.create('screen', 'bystander').addEventListener('refreshData', heard);
    expect(() => fire(null, 'refreshData')).not.toThrow();
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it('drops an event when the target closes before it runs', async () => {
    const w = windows.create('screen', 'target');
    const heard = vi.fn();
    w.addEventListener('refreshData', heard);
    fire('target', 'refreshData');
    w.close();
    // A new window under the same id is another window: the event was not for it.
    const again = windows.create('screen', 'target');
    // The old and the new window share one spy, so a delivery to either fails the test.
    again.addEventListener('refreshData', heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});
