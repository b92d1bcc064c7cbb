/*
 * Checks how the socket address is derived from the server root, and that the update key comes
 * from the build alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socketAddress } from './settings';

describe('socket address', () => {
  // Scheme and host survive while the root's own port and path are dropped; an IPv6 host keeps its
  // brackets.
  it.each([
    ['https://car.example.com/', 2120, 'https://car.example.com:2120'],
    ['https://car.example.com', 2120, 'https://car.example.com:2120'],
    ['http://127.0.0.1:8080/', 2120, 'http://127.0.0.1:2120'],
    ['http://localhost:5173/', 41234, 'http://localhost:41234'],
    ['https://car.example.com/app/', 2120, 'https://car.example.com:2120'],
    ['http://[::1]:8080/', 2120, 'http://[::1]:2120'],
  ])('%s on port %i is %s', (root, port, address) => {
    expect(socketAddress(root, port)).toBe(address);
  });
});

describe('the update key', () => {
  afterEach(() => {
    delete window.__QUIRAVEL_SETTINGS__;
    vi.unstubAllEnvs();
  });

  it.each([
    ['none built in', undefined, ''],
    ['one built in', 'BUILT-IN KEY', 'BUILT-IN KEY'],
  ])('with %s ignores the key a serving back end offers, and takes its other settings', async (_, built, key) => {
    if (built) vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', built);
    window.__QUIRAVEL_SETTINGS__ = { socketPort: 4321, updatePublicKey: 'SERVED KEY' } as typeof window.__QUIRAVEL_SETTINGS__;
    // Settings are computed once, on import. Without the reset, the import below would return the
    // module loaded at the top, before the key and served settings were put in place.
    vi.resetModules();
    const { settings } = await import('./settings');
    expect(settings.updatePublicKey).toBe(key);
    expect(settings.socketPort).toBe(4321);
  });
});
