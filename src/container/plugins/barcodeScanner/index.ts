// The container's camera barcode scanner.

export interface ScanResult {
  cancelled: boolean;
  /** The scanned code; empty when cancelled. */
  text: string;
  format?: string;
}

export interface BarcodeScannerPlugin {
  scan(success: (result: ScanResult) => void, failure: (error: unknown) => void): void;
}
