/*
 * Turns a tone into a kit `Button` variant and fixes the button as small and inline, so callers
 * choose a meaning and not a look.
 */
import { Button, type ButtonVariant } from '../kit';

export type ActionTone = 'primary' | 'soft' | 'danger';

export type ActionButtonProps = {
  title: string;
  onPress?: () => void;
  tone?: ActionTone;
  disabled?: boolean;
  loading?: boolean;
};

/**
 * A tone missing from this table at run time draws as `outline`, the same as `soft`.
 */
const VARIANT: Record<ActionTone, ButtonVariant> = { primary: 'primary', soft: 'outline', danger: 'ghostDanger' };

/** A small inline action button. */
export function ActionButton({ title, onPress, tone = 'soft', disabled, loading }: ActionButtonProps) {
  return (
    <Button
      title={title}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      variant={VARIANT[tone] ?? 'outline'}
      size="sm"
      inline
    />
  );
}
