// On the phone the router opens at the start address, the guard moves a signed-out user, and the backend
// client is part of the one bundle: nothing here.
export {};
