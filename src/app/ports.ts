// The composition root's half of the ports: each port set with the real object, checked against its interface.
import { installFramePorts } from "./framePorts.ts";

/** Sets every port; the launch runs it before anything can call one. */
export function installPorts(): void {
  // ---- ports of the frame ----
  installFramePorts();
  // ---- end of the ports of the frame ----
  // ---- ports of the screen layer ----
  // ---- end of the ports of the screen layer ----
  // ---- ports of the account ----
  // ---- end of the ports of the account ----
}
