/*
 * Shows which role the user is acting in and lets them change it. The chip turns the active
 * context into a label and an avatar, and keeps the open flag for the sheet it renders. The sheet
 * builds its list from the same shared context, and a tap on a clinician or organisation row hands
 * the choice to `setActive`. Nothing is passed back to the chip except the request to close: the
 * new label reaches it through `useActiveContext`.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Avatar, Button, headingProps, Icon, ListGroup, ListRow, Pill, Text } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import { useActiveContext } from '../session/activeContext';
import { contextText, displayName, membershipSubtitle } from '../session/contextText';
import { useAuth } from '../session/session';

/**
 * Shared by both components. In the sheet, `backdrop` takes all the height the panel leaves free,
 * so the panel keeps its own height at the bottom and a tap anywhere above it closes the sheet.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.md,
      minHeight: 52,
      paddingVertical: t.space.xs,
      paddingHorizontal: t.space.md,
      borderRadius: t.radius.md,
      borderWidth: 1,
      borderColor: t.colors.divider,
      backgroundColor: t.colors.surface,
    },
    chipPressed: { backgroundColor: t.colors.bg },
    chipTexts: { flex: 1, flexShrink: 1 },
    chipLabel: { fontSize: t.font.size.xs, fontWeight: t.font.weight.semibold, color: t.colors.textMuted },
    chipValue: { fontSize: 15, fontWeight: t.font.weight.bold },
    modalRoot: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { flex: 1, backgroundColor: t.colors.scrim },
    panel: {
      backgroundColor: t.colors.bg,
      borderTopLeftRadius: t.radius.lg,
      borderTopRightRadius: t.radius.lg,
      paddingHorizontal: t.space.lg,
      paddingTop: t.space.sm,
      gap: t.space.md,
    },
    grabber: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: t.colors.inputBorder,
      marginBottom: t.space.xs,
    },
    heading: { gap: 2 },
  });

/** The "Acting as" chip; opens the "Act as" sheet. */
export function ContextSwitcher() {
  const t = useTheme();
  const s = useStyles(styles);
  const { profile } = useAuth();
  const { active, activeOrg } = useActiveContext();
  const [open, setOpen] = useState(false);
  const name = displayName(profile);
  const text = contextText(active, activeOrg, name);
  // Both halves are needed: with an "org" context whose `activeOrg` is null, the avatar falls back
  // to the user's own name. The check also narrows `activeOrg` for the JSX below, where
  // `activeOrg.org.name` is read.
  const asOrg = active?.type === 'org' && activeOrg != null;

  // The spoken label carries the whole text, even where the visible value is cut to one line.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Acting as ${text}. Switch who you are acting as`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [s.chip, pressed && s.chipPressed]}
      >
        <Avatar size="sm" org={asOrg} name={asOrg ? activeOrg.org.name : name} />
        <View style={s.chipTexts}>
          <Text style={s.chipLabel}>Acting as</Text>
          <Text style={s.chipValue} numberOfLines={1}>
            {text}
          </Text>
        </View>
        <Icon name="chevron-down" size={20} color={t.colors.textMuted} />
      </Pressable>
      <ContextSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The sheet never hides itself: the backdrop, the system's close request and both handlers only
 * call `onClose`, so the caller must answer by setting `visible` to false.
 */
export type ContextSheetProps = { visible: boolean; onClose: () => void };

/** The "Act as" sheet: everything the user can act as. The caller holds whether it is open. */
export function ContextSheet({ visible, onClose }: ContextSheetProps) {
  const s = useStyles(styles);
  const insets = useSafeAreaInsets();
  const { profile } = useAuth();
  const { hasClinician, orgs, requests, invites, active, activeOrg, setActive } = useActiveContext();
  const name = displayName(profile);
  const clinicianActive = active?.type === 'clinician';

  // The sheet closes at once, without waiting for `setActive` to finish. The row already marked
  // Active runs this too.
  const pick = (next: Parameters<typeof setActive>[0]) => {
    void setActive(next);
    onClose();
  };
  // Closes first because a native modal is drawn above the navigator's screens and would cover the
  // account screen.
  const openAccount = () => {
    onClose();
    router.push('/account');
  };

  // Nulls are filtered out so that `rows.length` counts real rows: no clinician role,
  // organisations or requests gives `[null]`, then 0, and the list group is left out. Key prefixes
  // keep a membership and a request with equal ids apart. Request rows get no `onPress`, so they
  // cannot be picked.
  const rows = [
    hasClinician ? (
      <ListRow
        key="clinician"
        lead={<Avatar size="sm" name={name} />}
        title={name}
        subtitle="Clinician"
        right={clinicianActive ? <Pill tone="brand" label="Active" /> : undefined}
        chevron={!clinicianActive}
        onPress={() => pick({ type: 'clinician' })}
      />
    ) : null,
    ...orgs.map((membership) => {
      // Compares organisation ids, the same id `pick` sends, not the membership id used in the
      // key. With no `activeOrg` the left side is undefined and no organisation is marked.
      const isActive = activeOrg?.org.id === membership.org.id;
      return (
        <ListRow
          key={`org-${membership.id}`}
          lead={<Avatar size="sm" org name={membership.org.name} />}
          title={membership.org.name}
          subtitle={membershipSubtitle(membership)}
          right={isActive ? <Pill tone="brand" label="Active" /> : undefined}
          chevron={!isActive}
          onPress={() => pick({ type: 'org', orgId: membership.org.id })}
        />
      );
    }),
    ...requests.map((request) => (
      <ListRow
        key={`request-${request.id}`}
        lead={<Avatar size="sm" org dim name={request.org.name} />}
        title={request.org.name}
        subtitle="Requested to join"
        right={<Pill tone="warning" label="Waiting" />}
      />
    )),
  ].filter((row) => row != null);

  // `onRequestClose` handles Android's back button. The panel reaches the screen's bottom edge, so
  // it adds the inset itself: an inset of 34 gives 50 of padding.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={s.modalRoot}>
        <Pressable style={s.backdrop} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />
        <View style={[s.panel, { paddingBottom: insets.bottom + 16 }]}>
          <View style={s.grabber} aria-hidden />
          <View style={s.heading}>
            <Text variant="heading" {...headingProps(2)}>
              Act as
            </Text>
            <Text variant="muted">One account, several roles. What you see follows this choice.</Text>
          </View>
          {rows.length > 0 ? <ListGroup>{rows}</ListGroup> : null}
          <Button
            variant="ghost"
            icon="add"
            title={invites.length > 0 ? `Invitations (${invites.length}), add or join` : 'Join or create an organisation'}
            onPress={openAccount}
          />
        </View>
      </View>
    </Modal>
  );
}
