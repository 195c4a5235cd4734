/**
 * The assets that ship with the app (the scenario files among them), as the engine reads them: a text by
 * its name, such as "lib/resources/scenario-Short.json". The platform gives the engine one: the browser
 * fetches the name relative to the page, tools and tests read it from the `public` folder.
 */
export interface AssetBundle {
  /** The text of the asset; fails when the asset cannot be loaded. */
  loadString(name: string): Promise<string>;
}
