import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon, type IconName } from './Icon';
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

// Warn and bad notes are polite live regions: read out when shown or changed.
export function Note({ tone = 'info', icon, children }: NoteProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const look = noteLook(t, tone);
  const live = look.announced ? ({ accessibilityLiveRegion: 'polite' } as const) : {};
  return (
    <View {...live} style={[s.note, { backgroundColor: look.bg }]}>
      <Icon name={icon ?? look.glyph} size={16} color={look.fg} style={s.icon} />
      <Text style={[s.text, { color: look.fg }]}>{children}</Text>
    </View>
  );
}
