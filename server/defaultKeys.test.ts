// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultKeysNotice } from './defaultKeys';

describe('the built-in keys', () => {
  // A setting counts as unset when its value is falsy, so the empty payment key in the second row
  // is announced like a missing one. With two names left the line ends in "them", with one in
  // "it".
  it.each([
    ['neither key set', {}, 'set PAY_SANDBOX_KEY and UPDATE_SIGNING_KEY to replace them'],
    ['an empty payment key', { PAY_SANDBOX_KEY: '', UPDATE_SIGNING_KEY: 'pem' }, 'set PAY_SANDBOX_KEY to replace it'],
    ['no signing key', { PAY_SANDBOX_KEY: 'k' }, 'set UPDATE_SIGNING_KEY to replace it'],
  ])('are announced in one line with %s', (_, env, names) => {
    const line = defaultKeysNotice(env)!;
    expect(line).toContain('built-in development key');
    expect(line).toContain(names);
    expect(line).not.toContain('\n');
  });

  it('are not mentioned once both are set', () => {
    expect(defaultKeysNotice({ PAY_SANDBOX_KEY: 'k', UPDATE_SIGNING_KEY: 'pem' })).toBeNull();
  });
});
