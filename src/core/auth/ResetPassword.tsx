import { Header, Screen } from '../../ui/kit';

/** The new-password screen after a reset link; it has no back link. */
export function ResetPassword() {
  return (
    <Screen>
      <Header title="New password" subtitle="Choose a password for your account. At least 8 characters." />
    </Screen>
  );
}
