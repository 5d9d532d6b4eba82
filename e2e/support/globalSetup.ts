// Starts the project's own server on a free port for the browser tests and stops it afterwards.
import { build } from "../../server/app.ts";

export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await build();
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  process.env.SIVRA_BASE_URL = `http://127.0.0.1:${port}`;
  return async () => {
    await app.close();
  };
}
