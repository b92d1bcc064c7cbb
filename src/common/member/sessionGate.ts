import { ref } from 'vue';
import type { Common } from '../common';

/**
 * A member screen (the card page, the recharge records) shown only once the server has accepted the
 * session, with `SessionGate.vue`. A refused session leaves it unshown; a check that got no reply
 * (network, server error, unreadable reply) can be tried again, so the screen is never left waiting
 * with nothing to tap.
 */
export function useSessionGate(common: Pick<Common, 'checkApptokenFromServer'>, start: () => void) {
  const ready = ref(false);
  const unreachable = ref(false);
  function check() {
    unreachable.value = false;
    common.checkApptokenFromServer(
      () => {
        ready.value = true;
        start();
      },
      (failure) => {
        if (failure) unreachable.value = true;
      },
    );
  }
  return { ready, unreachable, check };
}

export type SessionGate = ReturnType<typeof useSessionGate>;
