import { ref } from 'vue';

/** A lock for a button whose work must not run twice at once: a run while busy is ignored. */
export function useBusy() {
  const busy = ref(false);
  function run(task: (done: () => void) => void): boolean {
    if (busy.value) return false;
    busy.value = true;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      busy.value = false;
    };
    try {
      task(done);
    } catch (err) {
      done();
      throw err;
    }
    return true;
  }
  return { busy, run };
}
