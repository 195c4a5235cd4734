/** The browser's asset bundle: an asset is fetched by its name, relative to the page that shows the app. */
import type { AssetBundle } from "../engine/setup/AssetBundle";

export class BrowserAssets implements AssetBundle {
  async loadString(name: string): Promise<string> {
    const response = await globalThis.fetch(name);
    if (!response.ok) {
      throw new Error(`Could not load the asset ${name}: ${response.status} ${response.statusText}`.trim());
    }
    // A server that serves the app as a single page answers a name it does not have with the page itself.
    // That is a missing asset, not an asset whose text is broken.
    const contentType = response.headers.get("content-type") ?? "";
    if (contentType.startsWith("text/html") && !/\.html?$/.test(name)) {
      throw new Error(`Could not load the asset ${name}: there is no such asset`);
    }
    return response.text();
  }
}
