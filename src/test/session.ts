import { runtimeStore } from '@/platform';

/** A stored session that holds for a day, as after a login. */
export function loggedIn(token = 'tok') {
  runtimeStore.setItem('apptoken', token);
  runtimeStore.setItem('expire', String(Date.now() + 86400_000));
}
