/*
 * Shows the current text on a button and opens a modal sheet of options when it is pressed. The
 * only state held here is whether the sheet is open; the chosen text belongs to the caller, which
 * hears of a pick through onChange. Picking a row, pressing the area above the sheet and the
 * system's back request all end in the same close function.
 */
import { useContext, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { headingProps, Icon, Text } from '../kit';
import { fieldBox } from '../kit/surfaces';
import { useStyles, useTheme, type Theme } from '../theme';
import { ControlLabel, PlainError, useProblemRef } from './parts';

export type SelectFieldProps = {
  label?: string;
  value: string | null | undefined;
  /**
   * Each option is its row's React key as well as its text and its reported value, so the options
   * have to be distinct: two equal ones would share a key and both be marked as selected.
   */
  options: readonly string[];
  onChange: (value: string) => void;
  placeholder?: string;
  error?: string | null;
};

/**
 * The sheet is capped at 70% of the scrim's height and the area above it takes the rest, so
 * however long the list is, at least 30% stays free to press for closing.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 6 },
    field: { ...fieldBox(t), paddingHorizontal: 14 },
    shown: { flex: 1, fontSize: t.font.size.md },
    placeholder: { color: t.colors.placeholder },
    scrim: { flex: 1, backgroundColor: t.colors.scrim, justifyContent: 'flex-end' },
    above: { flex: 1 },
    sheet: {
      backgroundColor: t.colors.surface,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: t.space.lg,
      paddingTop: t.space.sm,
      maxHeight: '70%',
    },
    grabber: {
      width: 40,
      height: 5,
      borderRadius: 3,
      backgroundColor: t.colors.divider,
      alignSelf: 'center',
      marginTop: 4,
      marginBottom: t.space.sm,
    },
    heading: { fontSize: 20 },
    row: { minHeight: t.touch, justifyContent: 'center' },
    rule: { borderTopWidth: 1, borderTopColor: t.colors.divider },
    rowText: { fontWeight: t.font.weight.medium },
    rowTextOn: { fontWeight: t.font.weight.bold },
  });

/** A field that picks one text from a bottom sheet. */
export function SelectField({ label, value, options, onChange, placeholder = 'Choose', error }: SelectFieldProps) {
  const problemRef = useProblemRef(error);
  const t = useTheme();
  const s = useStyles(styles);
  // Read from the context directly because the library's hook throws when there is no provider.
  // Here the insets are then null, the bottom counts as 0 and the sheet falls back to the theme's
  // padding. The larger of inset and padding is used, not their sum.
  const insets = useContext(SafeAreaInsetsContext);
  // The modal is mounted only while this is true, so each opening builds the list anew.
  const [open, setOpen] = useState(false);
  const chosen = value ?? '';
  const shown = chosen ? chosen : placeholder;
  const close = () => setOpen(false);
  return (
    <View ref={problemRef} style={s.column}>
      {label ? <ControlLabel>{label}</ControlLabel> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}, ${shown}` : shown}
        onPress={() => setOpen(true)}
        style={s.field}
      >
        <Text style={[s.shown, !chosen && s.placeholder]}>{shown}</Text>
        <Icon name="chevron-down" size={18} color={t.colors.textMuted} />
      </Pressable>
      <PlainError error={error} />
      {open ? (
        <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={close}>
          <View style={s.scrim}>
            <Pressable style={s.above} accessibilityRole="button" accessibilityLabel="Close" onPress={close} />
            <View style={[s.sheet, { paddingBottom: Math.max(insets?.bottom ?? 0, t.space.lg) }]}>
              <View style={s.grabber} />
              {label ? (
                <Text variant="heading" style={s.heading} {...headingProps(2)}>
                  {label}
                </Text>
              ) : null}
              <ScrollView keyboardShouldPersistTaps="handled">
                {options.map((option, i) => {
                  // A value missing from the options still shows on the field, but no row is
                  // marked.
                  const on = option === chosen;
                  return (
                    <Pressable
                      key={option}
                      accessibilityRole="button"
                      aria-selected={on}
                      onPress={() => {
                        // Pressing the row that is already chosen reports it again, so the caller
                        // must accept a repeated value.
                        onChange(option);
                        close();
                      }}
                      style={[s.row, i > 0 && s.rule]}
                    >
                      <Text style={on ? s.rowTextOn : s.rowText}>{option}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}
