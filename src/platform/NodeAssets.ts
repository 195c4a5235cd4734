/**
 * The asset bundle for tools and tests: an asset is read from the `public` folder, where the app's build
 * takes its assets from. The browser bundle never imports this file.
 */
import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { AssetBundle } from "../engine/setup/AssetBundle";

const publicFolder = fileURLToPath(new URL("../../public/", import.meta.url));

export class NodeAssets implements AssetBundle {
  readonly root: string;

  constructor(root: string = publicFolder) {
    this.root = resolve(root);
  }

  /** Reads the asset as UTF-8 text; a name that leads out of the folder is refused. */
  async loadString(name: string): Promise<string> {
    const path = resolve(this.root, name);
    const inside = relative(this.root, path);
    if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) {
      throw new RangeError(`Not an asset name: "${name}"`);
    }
    return readFile(path, "utf8");
  }
}
