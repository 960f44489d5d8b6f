// The viewport's size in CSS pixels.
export interface ScreenSize {
  width: number;
  height: number;
}

export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}
