/*
 * Serves `/verify` from core auth rather than the features' screen module.
 */
import { Verify } from '../../core/auth/Verify';

export default Verify;
