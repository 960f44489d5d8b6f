// The container's splash screen, shown from launch until the app hides it.

export interface SplashScreenPlugin {
  hide(): void;
}
