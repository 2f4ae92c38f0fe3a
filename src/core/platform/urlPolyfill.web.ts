// Browsers have URL and URLSearchParams of their own: nothing to add.
export {};
