// Unit tests run with the frame's ports set and the configured edition handed in, as the launch does.
import { loadWelcome } from "../account/welcomeOverlay.ts";
import { loadCipher } from "../frame/CipherController.ts";
import { loadSanitiser } from "../framework/Markup.ts";
import { installFramePorts } from "./framePorts.ts";
import { loadLazyControllers } from "./lazyControllers.ts";

installFramePorts();

// What the app loads on first use is there from the start: unit tests hand answers on without the request client
// and call the welcome overlay as if it had been opened before.
await Promise.all([loadSanitiser(), loadCipher(), loadWelcome(), loadLazyControllers()]);
