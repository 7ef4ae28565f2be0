// Phones animate on the native driver.
export const NATIVE_DRIVER = true;
