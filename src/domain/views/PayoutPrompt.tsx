/*
 * Shows a card asking the clinician to set up or check a payout account, with a button to
 * `/payout`. The account's status picks one of three fixed prompts, and an active account shows
 * nothing.
 */
import { router } from 'expo-router';
import { useRules } from '../../core/config/rules';
import { useAuth } from '../../core/session/session';
import { Button, Card, Pill, Text, type ToneLabel } from '../../ui/kit';
import { usePayoutAccount } from '../payouts';
import { useRefocus } from '../../core/navigation/focus';

const NEEDED_TEXT =
  'Facilities pay through Halvane, so you need a payout account to be booked for a shift. It takes about two minutes.';

type Prompt = { pill: ToneLabel; text: string; action: string };

const PENDING: Prompt = {
  pill: { tone: 'warning', label: 'Payout account being verified' },
  text: 'Your payout account is not active yet. You cannot be booked for a paid shift until it is.',
  action: 'Check status',
};
const REJECTED: Prompt = {
  pill: { tone: 'danger', label: 'Payout account rejected' },
  text: NEEDED_TEXT,
  action: 'Set up payout account',
};
const NEEDED: Prompt = {
  pill: { tone: 'danger', label: 'Payout account needed' },
  text: NEEDED_TEXT,
  action: 'Set up payout account',
};

/** Urges a clinician without an active payout account to set one up, while payments are on. */
export function PayoutPrompt() {
  const rules = useRules();
  const { session } = useAuth();
  const { account, loaded, reload } = usePayoutAccount(session?.user.id);
  // Coming back from the payout screen reloads the account, so the prompt can change or vanish
  // without a remount.
  useRefocus(() => void reload());

  // Waiting for `loaded` keeps the card from flashing "needed" at a clinician whose account has
  // simply not arrived yet.
  if (!rules.paymentsEnabled || !loaded || account?.status === 'active') return null;
  // `NEEDED` is the fallback: it covers a missing account as well as a status other than pending,
  // rejected or active.
  const prompt = account?.status === 'pending' ? PENDING : account?.status === 'rejected' ? REJECTED : NEEDED;
  return (
    <Card>
      <Pill tone={prompt.pill.tone} label={prompt.pill.label} />
      <Text variant="muted">{prompt.text}</Text>
      <Button title={prompt.action} onPress={() => router.push('/payout')} />
    </Card>
  );
}
