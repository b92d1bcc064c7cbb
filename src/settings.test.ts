/*
 * Checks that socketAddress takes only the protocol and host from a server root and puts the
 * socket port behind them.
 */
import { describe, expect, it } from 'vitest';
import { socketAddress } from './settings';

describe('socket address', () => {
  // A port or path in the root is dropped, and an IPv6 host keeps its brackets.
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
