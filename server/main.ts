// Starts the server: `npm start` (HOST and PORT override 127.0.0.1:8080).
import { build } from "./app.ts";

const app = await build();
const { host, port } = app.settings;

try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`Sivra could not listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
console.log(`Sivra is serving on http://${shown}:${port}/ (listening on ${host}:${port})`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
