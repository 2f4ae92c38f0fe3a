// Set while a completed password-reset link waits for a new password. Memory only: a restart forgets it.
let pending = false;

export function passwordResetPending(): boolean {
  return pending;
}

export function setPasswordResetPending(value: boolean): void {
  pending = value;
}
