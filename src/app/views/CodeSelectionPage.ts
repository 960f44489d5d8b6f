// The choice between the user's own code and the client codes.
import { PageView } from "./pageBases.ts";

export const CodeSelectionPage = new PageView({ id: "codeSelection" });
