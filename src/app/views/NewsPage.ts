// The news list.
import { PageView } from "./pageBases.ts";

export const NewsPage = new PageView({ id: "news" });
