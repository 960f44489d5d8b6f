// The development backend alone on 127.0.0.1:8080 (npm run backend), without the test controls.
import { createServer } from "node:http";
import { createBackend } from "./backend.ts";
import { createNodeHandler } from "./node.ts";

const port = Number(process.env.BACKEND_PORT ?? 8080);
const server = createServer(createNodeHandler(createBackend()));
server.listen(port, "127.0.0.1", () => {
  console.log(`development backend on http://127.0.0.1:${port}/vrk/`);
});
