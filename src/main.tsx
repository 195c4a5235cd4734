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
  // The rest of the app is fetched and compiled while the boot screen's pictures and type load and it is
  // painted (its own requests go first), and started once it has been painted, so it cannot hold up that
  // paint.
  const loading = import("./boot");
  // A load that fails is reported once, where it is waited for below.
  loading.catch(() => {});
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const { startApp } = await loading;
  await startApp(root);
}

void main();
