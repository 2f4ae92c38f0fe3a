import type { Theme } from '../theme';

/** The bordered white surface under cards, list groups and their placeholders. */
export function cardSurface(t: Theme) {
  return {
    backgroundColor: t.colors.surface,
    borderRadius: t.radius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
  } as const;
}

/** A card: the surface, padded, with its shadow. */
export function cardStyle(t: Theme) {
  return { ...cardSurface(t), padding: t.space.lg, gap: t.space.sm, ...t.shadow.card } as const;
}

/** The box of a form field: one row on the surface, at least 52 high, with the input border. */
export function fieldBox(t: Theme) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surface,
    borderRadius: t.radius.md,
    borderWidth: 1,
    borderColor: t.colors.inputBorder,
    minHeight: 52,
  } as const;
}
