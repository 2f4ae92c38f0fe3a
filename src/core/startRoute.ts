// On the phone the router opens at the start address and the guard moves a signed-out user: nothing here.
export {};
