import { StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../theme';
import { Text } from './Text';

export type AvatarProps = { name?: string | null; org?: boolean; size?: 'sm' | 'md' | 'lg'; dim?: boolean };

const SIZES = { sm: { box: 36, font: 13 }, md: { box: 40, font: 15 }, lg: { box: 64, font: 22 } } as const;

// "Dr. Nirel Vask" → "NV"; the title is dropped only when a blank follows it.
export function initialsOf(name?: string | null): string {
  const rest = (name ?? '').trimStart().replace(/^dr\.?(?=\s)/i, '');
  const letters = rest
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase());
  return letters.join('') || '?';
}

const styles = (t: Theme) =>
  StyleSheet.create({
    box: { alignItems: 'center', justifyContent: 'center' },
    person: { backgroundColor: t.colors.avatar },
    org: { backgroundColor: t.colors.avatarOrg, borderRadius: 12 },
    dim: { opacity: 0.5 },
    initials: { fontWeight: t.font.weight.bold, color: t.colors.onPrimary, textAlign: 'center' },
  });

// Hidden from screen readers: the name beside it is what is read.
export function Avatar({ name, org = false, size = 'md', dim = false }: AvatarProps) {
  const s = useStyles(styles);
  const dims = SIZES[size] ?? SIZES.md;
  return (
    <View
      aria-hidden
      style={[
        s.box,
        { width: dims.box, height: dims.box },
        org ? s.org : [s.person, { borderRadius: dims.box / 2 }],
        dim && s.dim,
      ]}
    >
      <Text style={[s.initials, { fontSize: dims.font }]}>{initialsOf(name)}</Text>
    </View>
  );
}
