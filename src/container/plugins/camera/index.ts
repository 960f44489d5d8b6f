// The container's camera.

export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** "dataUrl": the answer is the picture's base64 content (without a "data:" prefix). */
  destinationType: "dataUrl" | "fileUri";
}

export interface CameraPlugin {
  getPicture(success: (picture: string) => void, failure: (error: unknown) => void, options: CameraOptions): void;
}
