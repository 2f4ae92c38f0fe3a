/*
 * Presents a payout account read-only, deriving each line from the account it is given. The status
 * picks the pill and the explanatory text, and the bank-name check adds its own line below.
 * Without a last4 value the row for the ending digits is left out.
 */
import { PAYOUT_PILL, type PayoutAccount } from '../../../domain/payouts';
import { Card, KeyValueList, Note, Pill, Text } from '../../../ui/kit';

/**
 * The 10 to 15 minutes also stand in the Payout footer and in TEXTS.saved, so a change here needs
 * the same change there.
 */
const PENDING_TEXT =
  'We are verifying your account. This usually takes 10 to 15 minutes for a bank account. You cannot be booked for a paid shift until it is active.';
const ACTIVE_TEXT =
  'Facilities can book you for paid shifts. Your pay is released after the shift is completed and the dispute window has passed.';

/** A payout account that is being verified or is active: its status, method and bank-name check. */
export function PayoutStatusCard({ account }: { account: PayoutAccount }) {
  const pill = PAYOUT_PILL[account.status];
  const upi = account.method === 'upi';
  // Null when no check result is held, and then none of the check lines appear.
  const check = account.bank_check_status;
  // Only a literal true counts. An override replaces the matched and mismatch lines: with override
  // true and check 'mismatch', the card says the account is approved and leaves out the name
  // warning.
  const override = account.bank_check_override === true;
  return (
    <Card>
      <Pill tone={pill.tone} label={pill.label} />
      <KeyValueList
        rows={[
          { label: 'Method', value: upi ? 'UPI' : 'Bank account' },
          account.last4 ? { label: upi ? 'UPI ID ends with' : 'Account ends with', value: account.last4 } : null,
        ]}
      />
      {account.status === 'pending' ? <Text variant="muted">{PENDING_TEXT}</Text> : null}
      {account.status === 'active' ? <Text variant="muted">{ACTIVE_TEXT}</Text> : null}
      {account.status_detail ? <Text variant="muted">{account.status_detail}</Text> : null}
      {override ? <Text variant="muted">Your bank account is approved for payouts.</Text> : null}
      {!override && check === 'matched' ? <Text variant="muted">Bank account name matched.</Text> : null}
      {!override && (check === 'mismatch' || check === 'not_found') ? (
        <Note tone="bad">Your bank account name doesn&apos;t match your PAN. Use an account in your own name.</Note>
      ) : null}
      {check === 'error' ? <Text variant="muted">We&apos;ll check your bank account again.</Text> : null}
    </Card>
  );
}
