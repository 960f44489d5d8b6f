// Unit tests run with the frame's ports set and the configured edition handed in, as the launch does.
import { loadSanitiser } from "../framework/Markup.ts";
import { loadTemplating } from "../framework/templating.ts";
import { installFramePorts } from "./framePorts.ts";

installFramePorts();

// The launch loads the sanitiser and the templating with the first backend answer; unit tests hand answers on without the client.
await Promise.all([loadSanitiser(), loadTemplating()]);
