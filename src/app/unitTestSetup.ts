// Unit tests run with the frame's ports set and the configured edition handed in, as the launch does.
import { installFramePorts } from "./framePorts.ts";

installFramePorts();
