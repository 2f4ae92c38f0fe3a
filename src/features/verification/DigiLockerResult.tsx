import { Redirect } from 'expo-router';

/** The return target of the DigiLocker browser session: goes straight on to verification. */
export function DigiLockerResult() {
  return <Redirect href="/verification" />;
}
