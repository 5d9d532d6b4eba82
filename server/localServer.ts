// A plain HTTP server on a free loopback port, standing in for a remote site in tests and benchmarks.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface LocalServer {
  origin: string;
  hostPort: string;
  close: () => Promise<void>;
}

export async function serve(handler: http.RequestListener): Promise<LocalServer> {
  const server = http.createServer(handler);
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hostPort: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
