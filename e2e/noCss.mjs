// A Node module hook for scripts that import screens: a style sheet loads as an empty module.
// Use: node --import tsx --import ./e2e/noCss.mjs script.ts
import { register } from "node:module";

register(
  `data:text/javascript,${encodeURIComponent(`
export async function load(url, context, next) {
  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };
  return next(url, context);
}`)}`,
);
