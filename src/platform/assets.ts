/** The browser's asset bundle: an asset is fetched by its name, relative to the page that shows the app. */
import type { AssetBundle } from "../engine/setup/AssetBundle";

export class BrowserAssets implements AssetBundle {
  async loadString(name: string): Promise<string> {
    const response = await globalThis.fetch(name);
    if (!response.ok) {
      throw new Error(`Could not load the asset ${name}: ${response.status} ${response.statusText}`.trim());
    }
    return response.text();
  }
}
