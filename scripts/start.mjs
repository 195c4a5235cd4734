// npm start: install when needed, build the app, and serve it on localhost.
import { ensureInstalled, must } from "./ensure.mjs";

ensureInstalled();
must("npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
must("npx", ["vite", "build"]);
const port = process.env.PORT ?? "4173";
console.log(`\nTamsel is served at http://localhost:${port}/\n`);
must("npx", ["vite", "preview", "--port", port, "--strictPort", "--host", "127.0.0.1"]);
