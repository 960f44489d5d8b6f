// The container's status bar.

export interface StatusBarPlugin {
  styleDefault(): void;
  styleBlackOpaque(): void;
}
