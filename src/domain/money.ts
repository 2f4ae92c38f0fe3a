// Money and payouts: held payments in paise with their states and texts, disputes, the cancellation
// rule of a booking, payout accounts, strikes and the payout form's patterns, all from one place.

export { toPaise, formatPaise } from './paise';
export type { Paise } from './paise';
export { MONEY_LABEL, moneyLabel, canDispute, needsHappenedConfirm } from './moneyState';
export type { ApplicationMoney, MoneyLabel, MoneyState } from './moneyState';
export { DISPUTE_COLUMNS, DISPUTE_LABEL, disputeLabel, fetchNewestDisputes } from './disputes';
export type { Dispute, DisputeStatus } from './disputes';
export { useMoney, fetchMoney, moneyFromRow } from './useMoney';
export type { MoneyMaps, MoneyResult } from './useMoney';
export { cancellationRuleText } from './cancellationRule';
export { MoneyLine, disputeText } from './views/MoneyLine';
export type { MoneyLineProps, MoneySide } from './views/MoneyLine';
export { PAYOUT_COLUMNS, PAYOUT_PILL, usePayoutAccount } from './payouts';
export type { BankCheckStatus, PayoutAccount, PayoutAccountState, PayoutMethod, PayoutStatus } from './payouts';
export { PayoutPrompt } from './views/PayoutPrompt';
export { STRIKE_COLUMNS, STRIKE_LABEL, useStrikes } from './strikes';
export type { Strike, StrikeReason, StrikeSubject, StrikesState } from './strikes';
export { EMAIL_RE, IFSC_RE, PAN_RE, VPA_RE } from './patterns';
export { normalisePhone, formatPhone } from './phone';
