import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { BootScreen } from "./ui/BootScreen";
import "./ui/font.css";
import "./ui/theme.css";

/**
 * The page's entry point: paints the boot screen (the Play tab's intro page as the app opens on it) at
 * once, then loads the rest of the app, which starts up and takes the page over.
 */
async function main(): Promise<void> {
  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no root element");
  const root = createRoot(element);
  flushSync(() => root.render(<BootScreen />));
  // The rest of the app is fetched once the boot screen has been painted, so it cannot hold up that paint.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const { startApp } = await import("./boot");
  await startApp(root);
}

void main();
