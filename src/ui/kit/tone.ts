/*
 * Turns a tone name into a background and text colour pair read from the theme.
 */
import type { Theme } from '../theme';

// Neutral is any value outside the four named tones.
export type Tone = 'success' | 'warning' | 'danger' | 'brand' | 'neutral';

export type ToneLabel = { tone: Tone; label: string };

export type NoteTone = 'info' | 'warn' | 'bad' | 'brand';

export type ToneColors = { bg: string; fg: string };

/**
 * The `string & {}` part accepts any string while editors still suggest the named tones; null,
 * undefined or an unknown word such as "paused" gets the neutral pair.
 */
export function toneColors(theme: Theme, tone?: Tone | (string & {}) | null): ToneColors {
  const c = theme.colors;
  switch (tone) {
    case 'success':
      return { bg: c.successSoft, fg: c.success };
    case 'warning':
      return { bg: c.warningSoft, fg: c.warning };
    case 'danger':
      return { bg: c.dangerSoft, fg: c.danger };
    case 'brand':
      return { bg: c.primarySoft, fg: c.primaryPressed };
    default:
      return { bg: c.divider, fg: c.textSoft };
  }
}
