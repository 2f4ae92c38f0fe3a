/*
 * Serves `/sign-in`; the `(auth)` group does not appear in the address.
 */
import { SignIn } from '../../core/auth/SignIn';

export default SignIn;
