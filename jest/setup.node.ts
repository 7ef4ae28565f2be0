// Node-side tests: nothing native to stand in for yet.
export {};
