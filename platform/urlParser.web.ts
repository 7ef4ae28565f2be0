/** Browsers have a full URL already; the polyfill would only add weight to the web build. */
export function installUrlParser(): void {}
