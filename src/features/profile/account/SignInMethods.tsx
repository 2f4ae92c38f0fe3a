/*
 * Shows whether a phone and an e-mail are linked, and offers a form for each one that is missing.
 * An empty string means not linked, both for the rows and for the forms. The typed values, the
 * busy flag and the code step live in the shared account actions, so this component holds no state
 * of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Input, ListGroup, ListRow, Pill, Section, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import type { AccountActions } from './useAccountActions';

const styles = (t: Theme) =>
  StyleSheet.create({
    form: { gap: t.space.sm },
    small: { fontSize: t.font.size.sm },
  });

/**
 * Caps the code field and sets when the confirm button unlocks; the field's label writes the 6 out
 * separately.
 */
const CODE_LENGTH = 6;

/**
 * Any non-empty value counts as linked. That is why the caller adds the "+" only to a phone that
 * exists: "91123" shows as "+91123", while a bare "+" for a missing phone would read as linked.
 */
function MethodRow({ icon, title, value }: { icon: 'call-outline' | 'mail-outline'; title: string; value: string }) {
  const linked = value !== '';
  return (
    <ListRow
      icon={icon}
      iconTone={linked ? 'success' : 'plain'}
      title={title}
      subtitle={linked ? value : 'Not linked'}
      right={linked ? <Pill tone="success" label="Linked" /> : undefined}
    />
  );
}

/**
 * How the user signs in: the phone and the e-mail address, each linked once; a form for whichever is
 * missing (the e-mail by a confirmation mail, the phone by an SMS code).
 */
export function SignInMethods({ phone, email, actions }: { phone: string; email: string; actions: AccountActions }) {
  const s = useStyles(styles);
  // codeSent moves the phone form from its first step to its second: it reveals the code field,
  // renames the button and adds the length check. With it set, "12345" keeps the button disabled
  // and "123456" enables it unless busy; before that, the code's length is ignored. Both steps
  // press the same linkPhone.
  const { busy, codeSent } = actions;
  return (
    <Section title="Sign-in methods">
      <ListGroup>
        <MethodRow icon="call-outline" title="Phone" value={phone ? `+${phone}` : ''} />
        <MethodRow icon="mail-outline" title="Email" value={email} />
      </ListGroup>
      {!email ? (
        <View style={s.form}>
          <Input
            label="Link an email"
            value={actions.email}
            onChangeText={actions.setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            placeholder="you@example.com"
          />
          <Button title="Send confirmation email" variant="outline" size="sm" inline disabled={busy} onPress={actions.linkEmail} />
        </View>
      ) : null}
      {!phone ? (
        <View style={s.form}>
          <Input
            label="Link a phone number"
            value={actions.phone}
            onChangeText={actions.setPhone}
            keyboardType="phone-pad"
            autoComplete="tel"
            placeholder="+91 98765 43210"
          />
          {codeSent ? (
            <Input
              label="6-digit code"
              value={actions.code}
              onChangeText={actions.setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              maxLength={CODE_LENGTH}
            />
          ) : null}
          <Button
            title={codeSent ? 'Confirm code' : 'Send code'}
            variant="outline"
            size="sm"
            inline
            disabled={busy || (codeSent && actions.code.length < CODE_LENGTH)}
            onPress={actions.linkPhone}
          />
        </View>
      ) : null}
      <Text variant="muted" style={s.small}>
        A number or email that already belongs to another Tarvo account cannot be linked; contact support to merge two accounts.
      </Text>
    </Section>
  );
}
