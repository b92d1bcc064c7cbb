// The settings whose signing key falls back to a built-in development one when unset
// (server/checkout/store.ts, server/update/store.ts).
const KEY_SETTINGS = ['PAY_SANDBOX_KEY', 'UPDATE_SIGNING_KEY'] as const;

/** The line a start prints while a built-in key signs, naming the settings that replace them; null when none does. */
export function defaultKeysNotice(env: Record<string, string | undefined> = process.env): string | null {
  const unset = KEY_SETTINGS.filter((name) => !env[name]);
  if (!unset.length) return null;
  const many = unset.length > 1;
  return `Signing with the built-in development ${many ? 'keys' : 'key'}, which everyone can read: set ${unset.join(' and ')} to replace ${many ? 'them' : 'it'}.`;
}
