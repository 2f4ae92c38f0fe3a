import { useRules } from '../../../core/rules';
import { formatDate } from '../../../domain/applications';
import { STRIKE_LABEL, useStrikes } from '../../../domain/strikes';
import { Card, KeyValueList, Pill, SkeletonCard, Text, type KeyValueRow } from '../../../ui/kit';
import { useReloadOnFocus } from '../data/useReloadOnFocus';
import { CARD_WORDS, strikeStatus } from './clinicianTexts';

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
  const { paymentsEnabled, strikeThreshold, strikeWindowDays } = useRules();
  const { strikes, loading, reload } = useStrikes(paymentsEnabled ? who : null, strikeWindowDays);
  useReloadOnFocus(reload);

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
