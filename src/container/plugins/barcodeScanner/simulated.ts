// The simulated scanner: a typed code stands for the scanned one; cancelled when the device draws nothing.

import { simLabels } from "../../simulated/labels.ts";
import type { SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { BarcodeScannerPlugin, ScanResult } from "../index.ts";

/**
 * An ok outcome goes to success, a cancelled scan included, so callers have to check `cancelled`
 * before using `text`; failure hears only outcomes that are not ok.
 */
export function simulatedBarcodeScanner(sim: SimulatedDevice): BarcodeScannerPlugin {
  return {
    scan(success, failure) {
      // One answer serves both the cancel button and modalOr's fallback.
      const cancelled: ScanResult = { cancelled: true, text: "" };
      sim.plugin(
        "barcodeScanner",
        "scan",
        [],
        (o) => (o.ok ? success(o.value as ScanResult) : failure(o.error)),
        sim.modalOr(cancelled, (deliver) => ({
          kind: "scanner",
          title: simLabels().scannerTitle,
          message: simLabels().scannerCode,
          field: { value: "" },
          buttons: [
            { label: simLabels().cancel, onPress: () => deliver({ ok: true, value: cancelled }) },
            {
              label: simLabels().scan,
              // Typing 4711 answers { cancelled: false, text: "4711", format: "QR_CODE" }; the
              // text is passed on unchecked.
              onPress: (text: string) => deliver({ ok: true, value: { cancelled: false, text, format: "QR_CODE" } }),
            },
          ],
        })),
      );
    },
  };
}
