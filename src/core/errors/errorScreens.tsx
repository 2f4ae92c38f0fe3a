import { Button, Hero, Note, Screen, Text } from '../../ui/kit';

/** "App is not configured": the build lacks required settings; there is no way forward. */
export function ConfigError({ missing }: { missing: readonly string[] }) {
  return (
    <Screen>
      <Hero
        icon="construct-outline"
        tone="danger"
        title="App is not configured"
        body="This build is missing required settings, so it cannot start."
      />
      <Note tone="bad">{`Missing: ${missing.join(', ')}`}</Note>
      <Text variant="muted">
        {"For local runs, set them in the project's .env file; for store builds, set them as environment variables of " +
          'the build service. Then rebuild the app. See README.md for details.'}
      </Text>
    </Screen>
  );
}

/** "Something went wrong": the root error boundary's screen. The error itself is never shown. */
export function ErrorScreen({ retry }: { error?: unknown; retry: () => void }) {
  return (
    <Screen footer={<Button title="Try again" icon="refresh" onPress={() => retry()} />}>
      <Hero
        icon="alert-circle-outline"
        tone="danger"
        title="Something went wrong"
        body="Sorry about that. The problem has been noted. Try again, and if it keeps happening, restart the app."
      />
    </Screen>
  );
}

/** "Couldn't load your profile": signed in, but the profile row failed to load. */
export function ProfileError({ onRetry, onSignOut }: { onRetry: () => void; onSignOut: () => void }) {
  return (
    <Screen
      footer={
        <>
          <Button title="Try again" icon="refresh" onPress={() => onRetry()} />
          <Button title="Sign out" size="sm" variant="ghost" onPress={() => onSignOut()} />
        </>
      }
    >
      <Hero
        icon="alert-circle-outline"
        tone="danger"
        title="Couldn't load your profile"
        body="Check your connection and try again. Your data is safe. If it keeps happening, sign out and back in."
      />
    </Screen>
  );
}
