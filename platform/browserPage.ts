// The browser page's own set-up (phone column, image dragging); phones need none.
export {};
