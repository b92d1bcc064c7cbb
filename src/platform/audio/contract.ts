/** A sound file ready to play. */
export interface AudioPlayer {
  /** Plays it once; `onError` hears a refusal (no sound allowed yet, a missing file). */
  play(onEnded?: () => void, onError?: (error: Error) => void): void;
  stop(): void;
}

/** The device's sound player. */
export interface AudioService {
  /** A player for a file of the app ("_www/…"), the file store ("file://…") or the web. */
  createPlayer(path: string): AudioPlayer;
}
