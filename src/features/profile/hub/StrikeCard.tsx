import { useRules, type Rules } from '../../../core/config/rules';
import { formatDate } from '../../../domain/applications';
import { STRIKE_LABEL, useStrikes, type StrikesState } from '../../../domain/strikes';
import { Card, KeyValueList, Pill, SkeletonCard, Text, type KeyValueRow } from '../../../ui/kit';
import { CARD_WORDS, strikeStatus } from './clinicianTexts';
import { useRefocus } from '../../../core/navigation/focus';

/** Whose strikes the card lists. */
export type StrikeCardWho = { clinicianId: string } | { orgId: string };

/** How strikes work, for a clinician or an organisation, with the rules' threshold and window. */
export function strikeRuleText(who: StrikeCardWho, threshold: number, windowDays: number): string {
  if ('clinicianId' in who) {
    return (
      `Late cancellations and no-shows count as strikes. ${threshold} within ${windowDays} days puts your account` +
      ' on hold until an admin reviews it. If a no-show was recorded by mistake, contact support.'
    );
  }
  return (
    `Late cancellations by your organisation count as strikes. ${threshold} within ${windowDays} days puts ` +
    'the organisation on hold until an admin reviews it.'
  );
}

/** The strikes of a clinician or an organisation within the rules' window; nothing while payments are off. */
export function StrikeCard({ who }: { who: StrikeCardWho }) {
  const rules = useRules();
  const strikes = useStrikes(rules.paymentsEnabled ? who : null, rules.strikeWindowDays);
  useRefocus(strikes.reload);
  return <StrikeCardView who={who} rules={rules} strikes={strikes} />;
}

/**
 * The card over strikes and rules its screen already holds (read on open, again on each later focus),
 * so a card that shows up once the screen has loaded reads nothing again.
 */
export function StrikeCardView({ who, rules, strikes: held }: { who: StrikeCardWho; rules: Rules; strikes: StrikesState }) {
  const { paymentsEnabled, strikeThreshold, strikeWindowDays } = rules;
  const { strikes, loading } = held;
  if (!paymentsEnabled) return null;
  if (loading) return <SkeletonCard />;
  const rows: KeyValueRow[] = [
    { label: `In the last ${strikeWindowDays} days`, value: `${strikes.length} of ${strikeThreshold}` },
    ...strikes.map((strike) => ({ label: STRIKE_LABEL[strike.reason] ?? strike.reason, value: formatDate(strike.created_at) })),
  ];
  const status = strikeStatus(strikes.length, strikeThreshold, CARD_WORDS);
  return (
    <Card>
      <Text variant="label">Strikes</Text>
      <KeyValueList rows={rows} />
      <Pill tone={status.tone} label={status.label} />
      <Text variant="muted">{strikeRuleText(who, strikeThreshold, strikeWindowDays)}</Text>
    </Card>
  );
}
