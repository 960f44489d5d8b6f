// The simulated dialogs plug-in: alert, confirm and prompt, the first button unless programmed or pressed.

import { simLabels } from "../../simulated/labels.ts";
import type { Outcome, SimulatedDevice } from "../../simulated/SimulatedDevice.ts";
import type { DialogsPlugin, PromptAnswer } from "../index.ts";

/**
 * Wraps a button's answer as a successful outcome; the handlers below ignore outcomes that are not
 * ok, so a programmed failure never calls onAnswer.
 */
const ok = (value: unknown): Outcome => ({ ok: true, value });

export function simulatedDialogs(sim: SimulatedDevice): DialogsPlugin {
  return {
    alert(message, onAnswer, title, buttonLabel) {
      sim.plugin(
        "dialogs",
        "alert",
        [message, title, buttonLabel],
        (o) => o.ok && onAnswer(Number(o.value)),
        sim.modalOr(1, (deliver) => ({
          kind: "dialog",
          title,
          message,
          buttons: [{ label: buttonLabel || simLabels().ok, onPress: () => deliver(ok(1)) }],
          // Closing without a button still answers, with 0, so the caller is not left waiting.
          onDismiss: () => deliver(ok(0)),
        })),
      );
    },
    confirm(message, onAnswer, title, buttonLabels) {
      // "Yes,No" gives two buttons answering 1 and 2. The labels are not trimmed, and a comma
      // inside a label splits it; an empty text falls back to OK and cancel.
      const labels = buttonLabels ? buttonLabels.split(",") : [simLabels().ok, simLabels().cancel];
      sim.plugin(
        "dialogs",
        "confirm",
        [message, title, buttonLabels],
        (o) => o.ok && onAnswer(Number(o.value)),
        sim.modalOr(1, (deliver) => ({
          kind: "dialog",
          title,
          message,
          buttons: labels.map((label, i) => ({ label, onPress: () => deliver(ok(i + 1)) })),
          onDismiss: () => deliver(ok(0)),
        })),
      );
    },
    // Differs from confirm in two ways: the labels come as an array, and the answer is an object
    // carrying the text as well as the button. When the device draws nothing, the answer is button
    // 1 with the default text unchanged.
    prompt(message, onAnswer, title, buttonLabels, defaultText) {
      sim.plugin(
        "dialogs",
        "prompt",
        [message, title, buttonLabels, defaultText],
        (o) => o.ok && onAnswer(o.value as PromptAnswer),
        sim.modalOr({ buttonIndex: 1, input1: defaultText }, (deliver) => ({
          kind: "dialog",
          title,
          message,
          field: { value: defaultText },
          buttons: buttonLabels.map((label, i) => ({
            label,
            // Array positions start at 0 but answers at 1, since 0 is reserved for a dismissal;
            // the second button reports buttonIndex 2 with the field's text.
            onPress: (input1: string) => deliver(ok({ buttonIndex: i + 1, input1 })),
          })),
          // A dismissal discards what was typed and hands back an empty text.
          onDismiss: () => deliver(ok({ buttonIndex: 0, input1: "" })),
        })),
      );
    },
  };
}
