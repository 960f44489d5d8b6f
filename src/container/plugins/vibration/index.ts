// The container's vibration (old design's notification signal).

export interface VibrationPlugin {
  vibrate(ms: number): void;
}
