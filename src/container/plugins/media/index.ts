// The container's sound player (old design's notification signal).

export interface MediaPlugin {
  /** Plays the sound file at the address once. */
  play(address: string): void;
}
