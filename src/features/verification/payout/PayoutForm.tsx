/*
 * Draws the payout fields and turns each edit into a patch for the owner of the values; it keeps
 * no form state itself. Typed text goes out through onChange and comes back in `values`, while a
 * picked address fills several fields in one patch. The IFSC field has a second path, since its
 * text also drives the lookup whose hint, spinner and error are shown beside it. Field errors come
 * from the last save check, at most one at a time. The chosen method decides whether the bank
 * fields or the UPI ID are drawn, and text in the hidden ones stays in `values`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AddressSearch, type AddressFill } from '../../../domain/places';
import type { PayoutAccount, PayoutMethod } from '../../../domain/payouts';
import { Input, Note } from '../../../ui/kit';
import { SelectField } from '../../../ui/controls';
import { Segmented } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { INDIAN_STATES, matchIndianState } from './indianStates';
import { METHOD_OPTIONS, type FieldError, type PayoutField, type PayoutFormValues } from './payoutValues';
import type { IfscLookup } from './useIfscLookup';

/**
 * Everything the form shows is passed in, so the parent has to apply each patch for typing to
 * appear in the fields.
 */
export type PayoutFormProps = {
  /**
   * The text as typed, apart from PAN and IFSC, which are put in upper case on entry; trimming and
   * the format checks wait for checkPayoutForm.
   */
  values: PayoutFormValues;
  /**
   * A patch holds only the changed fields and must be merged into the current values, not put in
   * their place.
   */
  onChange: (patch: Partial<PayoutFormValues>) => void;
  /**
   * Null when the last check found no problem. The field name in it has to match one passed to
   * errorOf below, or the message would not appear anywhere on the form.
   */
  fieldError: FieldError | null;
  /**
   * Must come from useIfscLookup called with the same values.ifsc, because the hook compares its
   * stored answer with that text to decide whether the hint still applies.
   */
  ifsc: IfscLookup;
  /** The rejected account being set up again, when there is one. */
  rejected: PayoutAccount | null;
};

/**
 * City and State share one row: `flex: 1` gives them equal widths, and `minWidth: 0` lets either
 * shrink below the width of its content.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    form: { gap: t.space.lg },
    row: { flexDirection: 'row', gap: t.space.md, alignItems: 'flex-start' },
    half: { flex: 1, minWidth: 0 },
    spinner: { marginRight: 14 },
  });

/** "Your last payout account was not accepted: {detail} Check the details and set it up again." */
export function rejectedText(detail: string | null): string {
  // The opening carries no full stop because the ending depends on the detail. With null it reads
  // "Your last payout account was not accepted. Check the details and set it up again." With a
  // detail, a colon and that text follow, and the detail's own punctuation closes the sentence.
  const opening = 'Your last payout account was not accepted';
  return `${opening}${detail ? `: ${detail}` : '.'} Check the details and set it up again.`;
}

/** The fields of the payout account: who is paid, where they live, and the bank account or UPI ID. */
export function PayoutForm({ values, onChange, fieldError, ifsc, rejected }: PayoutFormProps) {
  const s = useStyles(styles);
  const t = useTheme();
  // Gives the message to the one field it belongs to and null to the others. City and State have
  // no error of their own: checkPayoutForm reports a missing city or state under 'address', so it
  // shows at the address search.
  const errorOf = (field: PayoutField) => (fieldError?.field === field ? fieldError.message : null);
  const pickAddress = (fill: AddressFill) => {
    // The State field offers only names from INDIAN_STATES, so the text of the picked place is
    // mapped onto that list first. "Orissa" gives "Odisha" through an alias, while "Goalpara,
    // Assam" gives null, because both "goa" and "assam" occur in it.
    const state = matchIndianState(fill.state);
    // Street, city and PIN are replaced together, with an empty string where the place has none,
    // so no part of an earlier address stays beside the new street. The state is left out of the
    // patch when no match was found, which keeps the one already chosen.
    onChange({ street: fill.line, city: fill.city ?? '', pin: fill.pin ?? '', ...(state ? { state } : {}) });
  };
  // The text must go to both the form values and the lookup. The hook derives `pending` from the
  // value but starts a request only from its own onChange, so without the second call a complete
  // code would show the spinner with no lookup behind it.
  const changeIfsc = (text: string) => {
    // Both receivers get the same upper-case text: typing "hdfc0000317" stores and looks up
    // "HDFC0000317".
    const upper = text.toUpperCase();
    onChange({ ifsc: upper });
    // Called for incomplete codes too, since every call also makes the hook drop an answer still
    // on its way for the earlier text.
    ifsc.onChange(upper);
  };
  // The save check's message wins over the lookup's. The lookup uses an empty string for no error,
  // which `||` turns into the null that errorOf gives as well.
  const ifscError = errorOf('ifsc') ?? (ifsc.error || null);

  return (
    <View style={s.form}>
      {rejected ? <Note tone="bad">{rejectedText(rejected.status_detail)}</Note> : null}
      <Note icon="lock-closed-outline">
        Your PAN and bank details go straight to our payment partner. Halvane only keeps the status and the last 4 digits.
      </Note>
      <Input
        label="Full legal name (as on PAN)"
        value={values.legalName}
        onChangeText={(legalName) => onChange({ legalName })}
        autoCapitalize="words"
        autoComplete="off"
        error={errorOf('name')}
      />
      <Input
        label="PAN"
        value={values.pan}
        onChangeText={(pan) => onChange({ pan: pan.toUpperCase() })}
        placeholder="ABCDE1234F"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={10}
        error={errorOf('pan')}
      />
      <Input
        label="Email"
        value={values.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        error={errorOf('email')}
      />
      <Input
        label="Mobile number"
        value={values.phone}
        onChangeText={(phone) => onChange({ phone })}
        prefix="+91"
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="98765 43210"
        error={errorOf('phone')}
      />
      <AddressSearch
        label="Address"
        value={values.street}
        onChangeText={(street) => onChange({ street })}
        onPick={pickAddress}
        placeholder="Street and area"
        error={errorOf('address')}
      />
      <View style={s.row}>
        <View style={s.half}>
          <Input
            label="City"
            value={values.city}
            onChangeText={(city) => onChange({ city })}
            placeholder="Pune"
            autoCapitalize="words"
          />
        </View>
        <View style={s.half}>
          <SelectField
            label="State"
            value={values.state}
            options={INDIAN_STATES}
            onChange={(state) => onChange({ state })}
            placeholder="State"
          />
        </View>
      </View>
      <Input
        label="PIN code"
        value={values.pin}
        onChangeText={(pin) => onChange({ pin })}
        placeholder="411001"
        keyboardType="number-pad"
        maxLength={6}
        error={errorOf('postal')}
      />
      <Segmented
        label="Pay me by"
        options={METHOD_OPTIONS}
        value={values.method}
        onChange={(method) => onChange({ method: method as PayoutMethod })}
      />
      {values.method === 'bank_account' ? (
        <>
          <Input
            label="Account number"
            value={values.account}
            onChangeText={(account) => onChange({ account })}
            keyboardType="number-pad"
            secureTextEntry
            autoCorrect={false}
            autoComplete="off"
            maxLength={18}
            error={errorOf('acct')}
          />
          <Input
            label="Confirm account number"
            value={values.account2}
            onChangeText={(account2) => onChange({ account2 })}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="off"
            maxLength={18}
            error={errorOf('acct2')}
          />
          <Input
            label="IFSC"
            value={values.ifsc}
            onChangeText={changeIfsc}
            placeholder="HDFC0000317"
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            maxLength={11}
            error={ifscError}
            hint={ifsc.hint || undefined}
            accessory={
              ifsc.pending ? (
                <ActivityIndicator size="small" color={t.colors.primary} style={s.spinner} accessibilityLabel="Looking up the IFSC" />
              ) : null
            }
          />
        </>
      ) : (
        <Input
          label="UPI ID"
          value={values.vpa}
          onChangeText={(vpa) => onChange({ vpa })}
          placeholder="name@bank"
          keyboardType="email-address"
          autoCorrect={false}
          autoComplete="off"
          error={errorOf('vpa')}
        />
      )}
      <Input
        label="Name on the account (optional, if different from your legal name)"
        value={values.beneficiary}
        onChangeText={(beneficiary) => onChange({ beneficiary })}
        autoCapitalize="words"
        autoComplete="off"
      />
    </View>
  );
}
