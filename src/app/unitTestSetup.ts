// Unit tests run the frame with the configured edition handed in, as the launch does.
import { installEdition } from "./edition.ts";

installEdition();
