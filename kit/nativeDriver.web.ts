// A browser has no native driver: asking for it only warns and falls back to JavaScript.
export const NATIVE_DRIVER = false;
