/*
 * Hashes passwords with scrypt under a salt stored beside the hash, and checks one by deriving it
 * again with that salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** "salt:hash" in hex. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return want.length === given.length && timingSafeEqual(given, want);
}
