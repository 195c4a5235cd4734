/*
 * Runs the static server over the public folder on one shared instance and checks the status it
 * gives to raw request paths, malformed ones first.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { serve } from "../e2e/walkServe";

/** The status of a GET of the raw path, sent as it stands. */
function statusOf(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path }, (response) => {
      // Discards the unread body, so the response can finish and release its socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on("error", reject)
      .end();
  });
}

describe("the walks' static server", () => {
  // Kept as a promise because a describe callback cannot be async; each user awaits it.
  const server = serve(resolve("public"));
  afterAll(async () => (await server).close());

  it("answers a malformed path with 400 and goes on serving", async () => {
    const { port } = (await server).address() as AddressInfo;
    expect(await statusOf(port, "/%E0%A4%A")).toBe(400);
    expect(await statusOf(port, "/%")).toBe(400);
    expect(await statusOf(port, "/favicon.svg")).toBe(200);
    expect(await statusOf(port, "/no-such-file")).toBe(404);
    // A URL parser would collapse the dots before sending; here they reach the server.
    expect(await statusOf(port, "/../package.json")).toBe(404);
  });
});
