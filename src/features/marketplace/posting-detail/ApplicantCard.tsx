/*
 * Renders one application and turns each button the card rules allow into an effect on the shared
 * posting detail. Status line, actions and notes are worked out anew on each render from the
 * applicant, its payment record, the listing facts and the current time, so the card keeps no
 * state of its own. A press does one of three things: runs at once, opens the payment screen, or
 * records a pending confirmation on the detail. That pending entry comes back through props and
 * swaps the buttons for the confirmation box, which runs the action.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { catalogLabel, type Catalogs } from '../../../domain/catalogs';
import { formatWhen, type PostingListing } from '../../../domain/listings';
import { MoneyLine, needsHappenedConfirm } from '../../../domain/money';
import { ActionButton } from '../../../ui/controls';
import { Avatar, Note, Pill, Text } from '../../../ui/kit';
import { RatingLine } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { applicantStatus, applicantSummary, type Applicant } from './applicants';
import { ApplicantConfirmBox } from './ApplicantConfirmBox';
import { ApplicantReviews } from './ApplicantReviews';
import {
  ACTION_BUTTONS,
  cardActions,
  headerName,
  isWaitlistedApplicant,
  payoutMissing,
  statusLine,
  textName,
  type CardAction,
} from './cardRules';
import { shortlistApplicant } from './postedListing';
import type { PostingDetail } from './usePostingDetail';
import type { ListingFacts } from './listingFacts';

// One applicant on the posting-side listing detail: who they are, where the application and its
// payment stand, and the actions of the booking lifecycle. Everything runs through the screen's runner.

const styles = (t: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.surface,
      borderColor: t.colors.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: t.radius.md,
      padding: t.space.lg,
      gap: t.space.sm,
    },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space.md },
    who: { flex: 1, gap: 2 },
    name: { fontWeight: t.font.weight.bold },
    small: { fontSize: t.font.size.sm },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
  });

export type ApplicantCardProps = {
  applicant: Applicant;
  listing: PostingListing;
  facts: ListingFacts;
  detail: PostingDetail;
  catalogs: Catalogs;
};

export function ApplicantCard({ applicant, listing, facts, detail, catalogs }: ApplicantCardProps) {
  const s = useStyles(styles);
  const { rules, now, busy } = detail;
  // The application id ties everything on the card together: it looks up the payment and the
  // dispute, matches the pending confirmation, and is what the actions and the payment route
  // receive.
  const id = applicant.application_id;
  const money = detail.money.money[id];
  const dispute = detail.money.disputes[id];
  const name = textName(applicant);

  // The specialty is looked up within the applicant's profession and wins when it has a label; an
  // empty label falls back to the profession's own.
  const work =
    catalogLabel(catalogs, 'specialty', applicant.specialty, applicant.profession) || catalogLabel(catalogs, 'profession', applicant.profession);
  // The type check, rather than a truthiness test, keeps a newcomer's 0 as "0 yr"; a missing value
  // becomes an empty string, which the filter below drops together with its separator.
  const years = typeof applicant.years_experience === 'number' ? `${applicant.years_experience} yr` : '';
  const about = [work, years, applicant.city ?? ''].filter(Boolean).join(' · ');
  // The waitlist check comes first because it overrides the label that the stored application
  // status would give.
  const pill = isWaitlistedApplicant(applicant, facts) ? { tone: 'neutral' as const, label: 'Waitlist' } : applicantStatus(applicant.app_status);
  const line = statusLine(applicant, facts, rules, now);
  // Takes the same rules and time as the status line above, so the text and the buttons of one
  // render are judged at the same moment.
  const actions = cardActions(applicant, money, listing.status, facts, rules, now);
  // The detail holds a single pending confirmation for the whole screen, so at most the card with
  // the matching id opens its box. The "listing" type is ruled out first because that entry
  // carries a status and no application id.
  const open = detail.pending && detail.pending.type !== 'listing' && detail.pending.id === id ? detail.pending : null;

  // Only navigates, and serves both the resume and the book-and-pay buttons; nothing is booked or
  // charged by the press itself.
  const pay = () => router.push({ pathname: '/(app)/listings/pay', params: { application: id, name } });
  // Keyed by CardAction, so adding an action to that type fails type checking until it gets a
  // handler here. Shortlisting is the one action that runs straight away from the card; the
  // confirm entries merely set what is pending, and the request is sent from ApplicantConfirmBox.
  const press: Record<CardAction, () => void> = {
    shortlist: () => void detail.run(() => shortlistApplicant(id)),
    book: () => detail.confirm({ type: 'book', id, name }),
    resume: pay,
    bookAndPay: pay,
    reject: () => detail.confirm({ type: 'reject', id, name }),
    cancel: () => detail.confirm({ type: 'cancel', id, name }),
    noshow: () => detail.confirm({ type: 'noshow', id, name }),
    complete: () => detail.confirm({ type: 'complete', id, name }),
    happened: () => detail.confirm({ type: 'happened', id, name }),
    dispute: () => detail.confirm({ type: 'dispute', id, name }),
  };

  return (
    <View style={s.card}>
      <View style={s.top}>
        <Avatar name={headerName(applicant)} size="sm" />
        <View style={s.who}>
          <Text style={s.name}>{headerName(applicant)}</Text>
          {about ? (
            <Text variant="muted" style={s.small}>
              {about}
            </Text>
          ) : null}
        </View>
        <Pill tone={pill.tone} label={pill.label} />
      </View>
      <RatingLine summary={applicantSummary(applicant)} again="would rebook" />
      {applicant.bio ? <Text numberOfLines={3}>{applicant.bio}</Text> : null}
      <Text variant="muted" style={s.small}>
        {`Applied ${formatWhen(applicant.applied_at)}`}
      </Text>
      {applicant.clinician_verification !== 'verified' ? <Note tone="warn">Credentials need re-check.</Note> : null}
      {payoutMissing(applicant, money, facts) ? (
        <Note tone="warn" icon="wallet-outline">
          This clinician has not set up a payout account yet, so they cannot be booked for a paid shift.
        </Note>
      ) : null}
      {line ? <Text variant="muted">{line}</Text> : null}
      {needsHappenedConfirm(applicant.app_status, applicant.no_check_in, money) ? (
        <Note tone="warn">This shift ended without a check-in. Confirm it happened so the payout can be released, or raise a dispute.</Note>
      ) : null}
      <MoneyLine money={money} dispute={dispute} side="facility" now={now} />
      {open ? (
        <ApplicantConfirmBox pending={open} facts={facts} detail={detail} />
      ) : actions.length > 0 ? (
        <View style={s.actions}>
          {actions.map((action) => (
            <ActionButton
              key={action}
              title={ACTION_BUTTONS[action].title}
              tone={ACTION_BUTTONS[action].tone}
              onPress={press[action]}
              disabled={busy || (action === 'book' && facts.shift && !rules.loaded)}
              loading={busy && (action === 'book' || action === 'cancel')}
            />
          ))}
        </View>
      ) : null}
      {facts.shift && applicant.app_status === 'completed' ? <ApplicantReviews applicant={applicant} detail={detail} /> : null}
    </View>
  );
}
