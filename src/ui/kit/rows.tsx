/*
 * Draws the rows that lists are built from: a general row with optional slots, a document row that
 * maps a state onto it, and a list of label and value pairs. The document row has no layout of its
 * own; it picks a tone, pill and glyph from a table and passes them on. The general row draws the
 * same body whether static or pressable, and only the wrapper around it differs. The key and value
 * list stands apart and shares just the style sheet.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon, type IconName } from './Icon';
import { Pill } from './Pill';
import { Text } from './Text';
import { toneColors, type Tone } from './tone';

export type ListRowProps = {
  icon?: IconName;
  /**
   * 'plain' is no tone: it gives the neutral tile, the same as leaving this out.
   */
  iconTone?: Tone | 'plain';
  /**
   * Takes the place of the icon tile, so `icon` and `iconTone` have no effect when it is set.
   */
  lead?: ReactNode;
  title: string;
  titleColor?: string;
  subtitle?: string | null;
  /** At most this many subtitle lines: 2 when left out, no limit with 0. */
  subtitleLines?: number;
  /** Muted right-aligned text at the right end, taking at most 45% of the row. */
  value?: string | null;
  right?: ReactNode;
  chevron?: boolean;
  onPress?: () => void;
  /** A pressable row that does not act for now (announced as disabled). */
  disabled?: boolean;
  /** What the row is announced as, in place of its title and subtitle; a static row is then read as one. */
  label?: string;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.md,
      minHeight: 60,
      paddingVertical: 10,
      paddingHorizontal: t.space.lg,
    },
    pressed: { backgroundColor: t.colors.bg },
    disabled: { opacity: 0.45 },
    tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1, flexShrink: 1 },
    title: { fontSize: 15, fontWeight: t.font.weight.semibold },
    subtitle: { fontSize: t.font.size.sm },
    value: { maxWidth: '45%', textAlign: 'right', fontSize: t.font.size.sm },
    kvRow: {
      flexDirection: 'row',
      alignItems: 'baseline',
      gap: t.space.lg,
      paddingVertical: 11,
    },
    kvRule: { borderTopWidth: 1, borderTopColor: t.colors.divider },
    kvTotalRule: { borderTopWidth: 1.5, borderTopColor: t.colors.text },
    kvLabel: { fontSize: 15 },
    kvValue: { flex: 1, flexShrink: 1, textAlign: 'right', fontSize: 15, fontWeight: t.font.weight.semibold },
    kvTotalLabel: { fontSize: 18, fontWeight: t.font.weight.heavy, color: t.colors.text },
    kvTotalValue: { fontSize: 18, fontWeight: t.font.weight.heavy },
  });

/**
 * 'plain' has to be caught before `toneColors`, which takes only real tones. 'brand' keeps its
 * tone background but swaps the foreground for the theme's primary colour; other tones are used as
 * they come.
 */
function tileColors(t: Theme, tone: ListRowProps['iconTone']): { bg: string; fg: string } {
  if (tone == null || tone === 'plain') return { bg: t.colors.bg, fg: t.colors.textSoft };
  const c = toneColors(t, tone);
  return tone === 'brand' ? { bg: c.bg, fg: t.colors.primary } : c;
}

export function ListRow(props: ListRowProps) {
  const { icon, iconTone, lead, title, titleColor, subtitle, subtitleLines = 2, value, right, chevron, onPress, disabled = false, label } = props;
  const t = useTheme();
  const s = useStyles(styles);
  const tile = tileColors(t, iconTone);

  // Built once for the three wrappers below, so a change to the slots reaches static and pressable
  // rows alike. The text column takes the spare width, which pushes `value`, `right` and the
  // chevron to the end.
  const body = (
    <>
      {lead != null ? (
        lead
      ) : icon ? (
        <View style={[s.tile, { backgroundColor: tile.bg }]}>
          <Icon name={icon} size={20} color={tile.fg} />
        </View>
      ) : null}
      <View style={s.texts}>
        <Text style={[s.title, titleColor ? { color: titleColor } : null]}>{title}</Text>
        {subtitle ? (
          <Text variant="muted" style={s.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text variant="muted" style={s.value} numberOfLines={2}>
          {value}
        </Text>
      ) : null}
      {right != null ? <View>{right}</View> : null}
      {chevron ? <Icon name="chevron-forward" size={20} color={t.colors.inputBorder} /> : null}
    </>
  );

  // `disabled` has no effect on this path, since it belongs to pressable rows. Without a label the
  // view is not grouped, so controls placed in `right` stay reachable one by one.
  if (!onPress) {
    return label ? (
      <View accessible accessibilityLabel={label} style={s.row}>
        {body}
      </View>
    ) : (
      <View style={s.row}>{body}</View>
    );
  }
  // The default name covers title and subtitle but not `value` or `right`: 'Passport' with 'Photo
  // page' is announced as "Passport. Photo page". The disabled state is set twice, once to block
  // presses and once to be announced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? (subtitle ? `${title}. ${subtitle}` : title)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [s.row, pressed && s.pressed, disabled && s.disabled]}
    >
      {body}
    </Pressable>
  );
}

export type DocRowState = 'todo' | 'done' | 'review' | 'rejected';

/**
 * One entry per state keeps the icon tile and the pill in the same tone. The labels are defaults
 * that a row can replace.
 */
const DOC_STATES: Record<DocRowState, { tone: Tone; label: string; glyph: IconName }> = {
  todo: { tone: 'brand', label: 'Add file', glyph: 'cloud-upload-outline' },
  done: { tone: 'success', label: 'Added', glyph: 'checkmark' },
  review: { tone: 'warning', label: 'In review', glyph: 'hourglass-outline' },
  rejected: { tone: 'danger', label: 'Replace', glyph: 'refresh' },
};

export type DocRowProps = {
  icon?: IconName;
  title: string;
  subtitle?: string;
  state: DocRowState;
  /**
   * Replaces the pill's wording only; it is not handed to `ListRow` as the row's announced label.
   */
  label?: string;
  onPress?: () => void;
};

export function DocRow({ icon, title, subtitle, state, label, onPress }: DocRowProps) {
  const look = DOC_STATES[state] ?? DOC_STATES.todo;
  return (
    <ListRow
      icon={icon}
      iconTone={look.tone}
      title={title}
      subtitle={subtitle}
      // What a document is and how to take it is read in full, however narrow the row.
      subtitleLines={0}
      onPress={onPress}
      right={<Pill tone={look.tone} icon={look.glyph} label={label ?? look.label} />}
    />
  );
}

/**
 * `total` makes the row larger and heavier and gives it a stronger rule above, wherever it stands
 * in the list; nothing is summed here.
 */
export type KeyValueRow = { label: string; value: string; total?: boolean };

/**
 * Accepts null, undefined and false among the rows, so callers can write conditional rows in
 * place.
 */
export function KeyValueList({ rows }: { rows: (KeyValueRow | null | undefined | false)[] }) {
  const s = useStyles(styles);
  // Gaps are removed before mapping so that the index counts drawn rows, as the first of them gets
  // no rule above it. With [false, A, B] and B a total, A is at 0 without a rule and B at 1 with
  // the 1.5 total rule. The index is also part of the key, which lets two rows share a label. Line
  // breaks in a value are kept on screen but spoken as spaces.
  const drawn = rows.filter((r): r is KeyValueRow => Boolean(r));
  return (
    <View>
      {drawn.map((row, i) => (
        <View
          key={`${i}:${row.label}`}
          accessible
          accessibilityLabel={`${row.label}: ${row.value.replace(/\r?\n/g, ' ')}`}
          style={[s.kvRow, i > 0 && (row.total ? s.kvTotalRule : s.kvRule)]}
        >
          <Text variant="muted" style={[s.kvLabel, row.total && s.kvTotalLabel]}>
            {row.label}
          </Text>
          <Text style={[s.kvValue, row.total && s.kvTotalValue]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}
