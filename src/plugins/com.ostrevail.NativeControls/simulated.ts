// The simulated native half of NativeControls: action sheets and echo; the bars only draw natively.
import { showModal } from "../../container/simulated/overlays.ts";
import type { NativeHalf } from "../../container/simulated/SimulatedDevice.ts";

export const nativeControlsHalf: NativeHalf = {
  service: "NativeControls",
  answer(device, action, args) {
    switch (action) {
      case "createActionSheet": {
        const [options, ...labels] = args as [
          { title?: string; cancelButtonIndex?: number; destructiveButtonIndex?: number } | undefined,
          ...string[],
        ];
        const doc = device.doc;
        if (!doc) return device.answerLater(0);
        return (deliver) =>
          showModal(doc, {
            kind: "action-sheet",
            title: options?.title,
            cancelIndex: options?.cancelButtonIndex,
            destructiveIndex: options?.destructiveButtonIndex,
            buttons: labels.map((label, index) => ({ label, onPress: () => deliver({ ok: true, value: index }) })),
          });
      }
      case "echo":
        return args[0] ? device.answerLater(args[0]) : device.failLater("");
      default:
        return device.answerLater("OK");
    }
  },
  // A sheet gives no answer: a press (programmed or by hand) calls back into the page's NativeControls.
  deliverer(device, action) {
    if (action !== "createActionSheet") return undefined;
    return (outcome) => {
      if (outcome.ok) device.pressActionSheetButton(Number(outcome.value));
    };
  },
};
