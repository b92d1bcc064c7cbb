// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkPassword, hashPassword } from './password';
import { createPassportStore } from './passport/store';

/**
 * Tests hashing and checking against each other and against the demo member's seeded hash, read
 * from a new store without starting a back end.
 */
const demoHash = () => createPassportStore().members.find((m) => m.mobile === '13912345678')!.password;

describe('passwords', () => {
  it('reads the hashes already stored, and the ones it makes', async () => {
    expect(await checkPassword('abc123', demoHash())).toBe(true);
    expect(await checkPassword('abc124', demoHash())).toBe(false);
    const made = await hashPassword('secret9');
    expect(made).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(await checkPassword('secret9', made)).toBe(true);
    // Without a colon there is no hash part, so the check answers false and does not throw.
    expect(await checkPassword('secret9', 'no-hash')).toBe(false);
  });

  it('lets the other requests run while a password is checked', async () => {
    let turned = false;
    // This callback needs a turn of the event loop, so it would not have run by the end of a check
    // that blocked the thread.
    setImmediate(() => (turned = true));
    await checkPassword('abc123', demoHash());
    expect(turned).toBe(true);
  });
});
