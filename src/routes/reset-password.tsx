/*
 * Serves `/reset-password` from core auth, though outside the `(auth)` group.
 */
import { ResetPassword } from '../core/auth/ResetPassword';

export default ResetPassword;
