import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon, type IconName } from './Icon';
import { useProblemView } from './reveal';
import { Text } from './Text';
import type { NoteTone } from './tone';

export type NoteProps = { tone?: NoteTone; icon?: IconName; children?: ReactNode };

const styles = (t: Theme) =>
  StyleSheet.create({
    note: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 10,
      borderRadius: t.radius.md,
      paddingVertical: 12,
      paddingHorizontal: 14,
    },
    icon: { marginTop: 3 },
    text: { flex: 1, fontSize: 14, lineHeight: 20 },
  });

type NoteLook = { bg: string; fg: string; glyph: IconName; announced: boolean };

function noteLook(t: Theme, tone: NoteTone): NoteLook {
  const c = t.colors;
  switch (tone) {
    case 'warn':
      return { bg: c.warningSoft, fg: c.warningText, glyph: 'warning-outline', announced: true };
    case 'bad':
      return { bg: c.dangerSoft, fg: c.dangerText, glyph: 'warning-outline', announced: true };
    case 'brand':
      return { bg: c.primarySoft, fg: c.brandText, glyph: 'information-circle-outline', announced: false };
    default:
      return { bg: c.callout, fg: c.textSoft, glyph: 'information-circle-outline', announced: false };
  }
}

/** The text of a note's children, when they are plain text: what tells one problem from the next. */
function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return children ? '\u2026' : '';
}

// Warn and bad notes are polite live regions: read out when shown or changed. A bad note is a problem
// on its page, brought into view when it appears or its text changes.
export function Note({ tone = 'info', icon, children }: NoteProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const look = noteLook(t, tone);
  const self = useRef<View>(null);
  useProblemView(self, tone === 'bad' ? textOf(children) : null);
  const live = look.announced ? ({ accessibilityLiveRegion: 'polite' } as const) : {};
  return (
    <View ref={self} {...live} style={[s.note, { backgroundColor: look.bg }]}>
      <Icon name={icon ?? look.glyph} size={16} color={look.fg} style={s.icon} />
      <Text style={[s.text, { color: look.fg }]}>{children}</Text>
    </View>
  );
}
