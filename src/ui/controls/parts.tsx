import { useRef } from 'react';
import { View } from 'react-native';
import { ErrorRow } from '../kit/fieldLines';
import { useProblemView } from '../kit/reveal';
import { Text } from '../kit';

export { ControlLabel } from '../kit/fieldLines';

/** A polite live region holding the error with its icon while there is one; `id` names the error. */
export function ErrorLine({ error, id }: { error?: string | null; id?: string }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {error ? (
        <View id={id}>
          <ErrorRow error={error} />
        </View>
      ) : null}
    </View>
  );
}

/** The ref for a control's outer view: while the control has an error it is a problem on its page. */
export function useProblemRef(error: string | null | undefined) {
  const ref = useRef<View>(null);
  useProblemView(ref, error);
  return ref;
}

/** The error as plain text under a control. */
export function PlainError({ error }: { error?: string | null }) {
  return error ? <Text variant="error">{error}</Text> : null;
}
