// npm start: install when needed, build the app, and serve it on localhost. With `--lan` (or HOST set to
// an address of this machine, such as HOST=0.0.0.0 for all of them) it serves on the local network
// instead and prints the address a phone on the same network opens, with a QR code of it. It runs no
// type-check, which `npm test` and `npm run build` run: the build does not need one, and it would take
// several times as long as the build.
import { networkInterfaces } from "node:os";
import { ensureInstalled, must } from "./ensure.mjs";

ensureInstalled();
must("npx", ["vite", "build"]);
const port = process.env.PORT ?? "4173";
const host = process.argv.includes("--lan") ? "0.0.0.0" : (process.env.HOST ?? "127.0.0.1");
const loopback = ["127.0.0.1", "localhost", "::1"].includes(host);

if (loopback) {
  console.log(`\nTamsel is served at http://localhost:${port}/\n`);
} else {
  // Every address: this machine's own IPv4 addresses on its networks.
  const addresses = ["0.0.0.0", "::"].includes(host)
    ? Object.values(networkInterfaces())
        .flat()
        .filter((a) => a && a.family === "IPv4" && !a.internal)
        .map((a) => a.address)
    : [host];
  if (addresses.length === 0) {
    console.log(`\nThis machine has no network address: Tamsel is served at http://localhost:${port}/\n`);
  } else {
    const urls = addresses.map((a) => `http://${a.includes(":") ? `[${a}]` : a}:${port}/`);
    const { qrLines } = await import("./qr.mjs");
    console.log(`\nTamsel is served on the local network. On a phone on the same network, open\n`);
    for (const url of urls) console.log(`    ${url}`);
    console.log(`\nor scan this code of ${urls[0]}:\n`);
    console.log(qrLines(urls[0]).join("\n"));
    console.log(
      "\nThis address is plain HTTP: Tamsel plays and keeps its saves there, but cannot be installed or\n" +
        "play offline. For that, copy dist/ to an HTTPS static host (see the README).\n",
    );
  }
}
must("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", host]);
