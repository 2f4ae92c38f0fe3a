import { View } from 'react-native';
import { ErrorRow } from '../kit/fieldLines';
import { Text } from '../kit';

export { ControlLabel } from '../kit/fieldLines';

/** A polite live region holding the error with its icon while there is one. */
export function ErrorLine({ error }: { error?: string | null }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {error ? <ErrorRow error={error} /> : null}
    </View>
  );
}

/** The error as plain text under a control. */
export function PlainError({ error }: { error?: string | null }) {
  return error ? <Text variant="error">{error}</Text> : null;
}
