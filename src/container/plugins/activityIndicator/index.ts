// The container's activity indicator (a native busy overlay with a text).

export interface ActivityIndicatorPlugin {
  show(text: string): void;
  hide(): void;
}
