// On the phone every screen is part of the one bundle: the routes draw them directly.
export * from './screens';

/** Nothing to load ahead on the phone. */
export function preloadScreens(): void {}
