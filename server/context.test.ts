// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createContext, SESSION_LIFETIME_MS } from './context';
import { bindDevice, devicesOf } from './push/store';
import { testClock } from './testing';

describe('a lapsed session', () => {
  it('loses its socket connections and its phone before its member is told anything', () => {
    const clock = testClock();
    const dropped: string[] = [];
    const told: number[] = [];
    const ctx = createContext((memberId) => told.push(memberId), (token) => dropped.push(token), clock.now);
    const old = ctx.newToken(1);
    bindDevice(ctx, 'phone-old', 1, old);
    // A session lapses once its age is greater than the lifetime, so at exactly
    // SESSION_LIFETIME_MS the old one still holds and the emit below drops nothing.
    clock.advance(SESSION_LIFETIME_MS);
    const fresh = ctx.newToken(1);
    bindDevice(ctx, 'phone-new', 1, fresh);
    ctx.emitToMember(1, 'new_msg', '{}');
    expect(dropped).toEqual([]);
    expect(devicesOf(ctx, 1).sort()).toEqual(['phone-new', 'phone-old']);

    // One millisecond more takes the old login past its limit while the fresh one is 1 ms old. The
    // emit sweeps before it sends, so the member still hears it.
    clock.advance(1);
    ctx.emitToMember(1, 'new_msg', '{}');
    expect(dropped).toEqual([old]);
    expect(told).toEqual([1, 1]);
    expect(devicesOf(ctx, 1)).toEqual(['phone-new']);
    expect([ctx.memberOf(old), ctx.memberOf(fresh)]).toEqual([null, 1]);
  });
});
