// An Icecast-like status page alone in a child process, so the relay benchmark's floor (the page
// fetched directly) and its relayed figure hit the same server. Tells its port over IPC.
import http from "node:http";
import type { AddressInfo } from "node:net";

let count = 0;
const server = http.createServer((_request, response) => {
  count += 1;
  const body = JSON.stringify({
    icestats: {
      admin: "icemaster@localhost",
      host: "127.0.0.1",
      server_id: "Icecast 2.4.4",
      source: {
        listenurl: "http://127.0.0.1:8000/live",
        title: `Song ${Math.floor(count / 100)}`,
        listeners: 12,
      },
    },
  });
  response.writeHead(200, { "content-type": "application/json", "content-length": Buffer.byteLength(body) });
  response.end(body);
});
server.keepAliveTimeout = 30_000;
server.listen(0, "127.0.0.1", () => process.send?.({ port: (server.address() as AddressInfo).port }));
process.on("disconnect", () => process.exit(0));
