import type { AudioService } from './contract';

/** The app's own files ("_www/…", from `public/_www/`: the push sound `_www/push/push.mp3`) are served beside the app. */
export function soundAddress(path: string): string {
  return path.startsWith('_www/') ? `${import.meta.env.BASE_URL}${path}` : path;
}

export const browserAudio: AudioService = {
  createPlayer(path) {
    const sound = new Audio(soundAddress(path));
    return {
      play(onEnded, onError) {
        if (onEnded) sound.addEventListener('ended', () => onEnded(), { once: true });
        // A browser refuses sound before the user has touched the page: that is the caller's to ignore.
        sound.play().catch((e: unknown) => onError?.(e instanceof Error ? e : new Error(String(e))));
      },
      stop() {
        sound.pause();
        sound.currentTime = 0;
      },
    };
  },
};
