/**
 * The installed application's version: the package version, written into the build by the bundler. Only
 * the page's entry point reads it; tools and tests run without the bundler and pass a version of their own.
 */
declare const __APP_VERSION__: string;

export const appVersion: string = __APP_VERSION__;
