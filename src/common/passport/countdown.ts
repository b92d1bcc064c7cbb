import { computed, onUnmounted, ref } from 'vue';

const RESEND_SECONDS = 30;

/** The resend lock of the code button: counts down once a second from 30 and ends when the screen goes. */
export function useCountdown(seconds = RESEND_SECONDS) {
  const count = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
    count.value = 0;
  }

  function start() {
    stop();
    count.value = seconds;
    timer = setInterval(() => {
      count.value--;
      if (count.value <= 0) stop();
    }, 1000);
  }

  onUnmounted(stop);
  const running = computed(() => count.value > 0);
  const label = computed(() => (running.value ? `${count.value}秒后重发` : '获取验证码'));
  return { running, label, start };
}
