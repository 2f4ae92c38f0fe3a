/*
 * Serves `/digilocker-result`; renaming the file would change that address.
 */
import { DigiLockerResult } from '../features/routeScreens';

export default DigiLockerResult;
