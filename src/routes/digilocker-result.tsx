import { DigiLockerResult } from '../features/verification/DigiLockerResult';

export default DigiLockerResult;
