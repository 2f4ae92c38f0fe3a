import { useLocalSearchParams } from 'expo-router';
import { PayBooking } from './PayBooking';

/** Paying for a booking; parameters application (the application id) and name (for texts). */
export function PayScreen() {
  const params = useLocalSearchParams<{ application?: string; name?: string }>();
  const application = typeof params.application === 'string' ? params.application : '';
  const name = typeof params.name === 'string' ? params.name : '';
  return <PayBooking key={application} application={application} name={name} />;
}
