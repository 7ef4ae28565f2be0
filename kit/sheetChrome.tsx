// Phones keep the sheet kit's own accessibility: an adjustable sheet and handle that a screen reader
// can move up and down.
export const SHEET_CHROME = {};
