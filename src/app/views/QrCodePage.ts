// The personal-code page.
import { PageView } from "./pageBases.ts";

export const QrCodePage = new PageView({ id: "code" });
