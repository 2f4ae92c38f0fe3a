/*
 * Draws the closing block of a hub: settings rows, the app version line and the two account
 * buttons. SupportBlock and AppVersionRow each read the app configuration for themselves, and both
 * still draw without it: the rows that depend on it are left out and the version stands alone. The
 * version line is either plain text or a button to the store, and VersionTexts gives both the same
 * look. Deleting from here only opens the account screen, while signing out calls signOut
 * directly.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { updateStatus, useAppConfig, type AppConfig } from '../../../core/config/appConfig';
import { openLink } from '../../../core/platform/openLink';
import { signOut } from '../../../core/session/signOut';
import { APP_VERSION } from '../../../core/platform/version';
import { Button, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { SectionLabel, SettingsGroup, SettingsRow } from './settings';

/**
 * Keyed by the result of updateStatus; the two keys other than ok are drawn emphasised.
 */
const STATUS_TEXT = { required: 'Update required', available: 'Update available', ok: 'Up to date' } as const;

const styles = (t: Theme) =>
  StyleSheet.create({
    version: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: t.space.md,
      minHeight: t.touch,
      paddingHorizontal: t.space.xs,
    },
    pressed: { opacity: 0.7 },
    versionText: { flexShrink: 1, textAlign: 'right', fontSize: t.font.size.sm },
    emphasis: { color: t.colors.primary, fontWeight: t.font.weight.bold },
    danger: { gap: t.space.sm },
  });

/** "App version" and the running version, with the update status once the configuration is known. */
export function AppVersionRow() {
  const s = useStyles(styles);
  const config = useAppConfig();
  // Without a configuration there is nothing to compare the running version with, so no update
  // status is shown.
  if (!config) return <VersionLine text={APP_VERSION} emphasised={false} />;
  const status = updateStatus(config);
  const statusText = STATUS_TEXT[status];
  const text = `${APP_VERSION} · ${statusText}`;
  if (status === 'ok') return <VersionLine text={text} emphasised={false} />;
  // An update is due but there is no store address to open, so the line keeps its emphasis and
  // stays plain text instead of becoming a button that leads nowhere.
  if (!config.storeUrl) return <VersionLine text={text} emphasised />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`App version ${APP_VERSION}. ${statusText}. Opens the store.`}
      onPress={() => openLink(config.storeUrl)}
      style={({ pressed }) => [s.version, pressed && s.pressed]}
    >
      <VersionTexts text={text} emphasised />
    </Pressable>
  );
}

/**
 * The form of the line that cannot be pressed; accessible joins its two texts into one element
 * that a screen reader speaks as a single label.
 */
function VersionLine({ text, emphasised }: { text: string; emphasised: boolean }) {
  const s = useStyles(styles);
  return (
    <View accessible accessibilityLabel={`App version ${text}`} style={s.version}>
      <VersionTexts text={text} emphasised={emphasised} />
    </View>
  );
}

function VersionTexts({ text, emphasised }: { text: string; emphasised: boolean }) {
  const s = useStyles(styles);
  return (
    <>
      <Text variant="muted">App version</Text>
      <Text variant="muted" style={[s.versionText, emphasised && s.emphasis]}>
        {text}
      </Text>
    </>
  );
}

/**
 * The component only draws the buttons; what signing out and deleting do is left to the caller.
 */
export type DangerZoneProps = { onSignOut: () => void; onDelete: () => void };

/** "Sign out" and "Delete account", one above the other. */
export function DangerZone({ onSignOut, onDelete }: DangerZoneProps) {
  const s = useStyles(styles);
  return (
    <View style={s.danger}>
      <Button title="Sign out" variant="neutral" icon="log-out-outline" onPress={onSignOut} />
      <Button title="Delete account" variant="danger" icon="trash-outline" onPress={onDelete} />
    </View>
  );
}

/**
 * One of the four is enough for the legal row. A configuration with just a support email therefore
 * shows both the help row and the legal row.
 */
function hasLegal(config: AppConfig): boolean {
  return !!(config.privacyUrl || config.termsUrl || config.refundUrl || config.supportEmail);
}

export type SupportBlockProps = {
  /** The organisation hubs' "Act as" row, last in the group. */
  switchRow?: ReactNode;
};

/** The block that ends every hub: preferences and support rows, the app version, sign-out and deletion. */
export function SupportBlock({ switchRow }: SupportBlockProps) {
  const config = useAppConfig();
  // A missing configuration and a missing address collapse into one falsy value, so a single test
  // below hides the help row.
  const email = config?.supportEmail ?? '';
  return (
    <>
      <SectionLabel>Preferences & support</SectionLabel>
      <SettingsGroup>
        <SettingsRow icon="language-outline" title="Language" detail="Hindi coming soon" value="English" />
        {email ? (
          <SettingsRow
            icon="chatbubbles-outline"
            title="Help & support"
            detail={email}
            onPress={() => openLink(`mailto:${email}`)}
          />
        ) : null}
        {config && hasLegal(config) ? (
          <SettingsRow
            icon="document-text-outline"
            title="Legal & privacy"
            detail="Policies and contact"
            onPress={() => router.push('/profile/legal')}
          />
        ) : null}
        <SettingsRow
          icon="key-outline"
          title="Account and sign-in"
          detail="Organisations, phone and email"
          onPress={() => router.push('/account')}
        />
        {switchRow ?? null}
      </SettingsGroup>
      <AppVersionRow />
      <DangerZone onSignOut={signOut} onDelete={() => router.push('/account')} />
    </>
  );
}
