// On the phone every screen is part of the one bundle: nothing to start.
export {};
