// The container's app control.

export interface AppPlugin {
  exitApp(): void;
}
