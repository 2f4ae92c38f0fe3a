/*
 * Asks for the last yes before a booking action on one applicant and then sends the matching
 * request. The pending entry selects both the wording and the request, while the typed reason and
 * its error live on the shared detail, not here. Each request goes through the detail's runner
 * together with the notice from the wording spec. A dispute is checked for length first and may
 * stop before the runner is reached.
 */
import { charCount } from '../../../domain/charCount';
import { ConfirmBox } from '../../../ui/controls';
import { Input } from '../../../ui/kit';
import { QuickReasons } from '../../../ui/secondary';
import { CANCEL_REASONS, DISPUTE_REASONS } from './applicants';
import {
  bookApplicant,
  cancelBooking,
  confirmShiftHappened,
  markCompleted,
  markNoShow,
  raiseDispute,
  rejectApplicant,
} from './postedListing';
import { applicantConfirm, type ApplicantConfirm } from './cardRules';
import type { ListingFacts } from './listingFacts';
import type { PostingDetail } from './usePostingDetail';

// The confirmation an applicant card shows in place of its buttons, with the reason chips and field
// of a cancellation or a dispute.

const DISPUTE_MIN = 10;
export const DISPUTE_TOO_SHORT = 'Describe the problem in at least 10 characters.';

export function ApplicantConfirmBox({
  pending,
  facts,
  detail,
}: {
  pending: { type: ApplicantConfirm; id: string; name: string };
  facts: ListingFacts;
  detail: PostingDetail;
}) {
  const { type, id, name } = pending;
  // One spec supplies the question, the button label and the notice handed to the runner, so all
  // three stay in step with the action type.
  const spec = applicantConfirm(type, name, facts, detail.rules);
  const onConfirm = () => {
    switch (type) {
      case 'book':
        return void detail.run(() => bookApplicant(id), spec.notice);
      case 'reject':
        return void detail.run(() => rejectApplicant(id), spec.notice);
      case 'noshow':
        return void detail.run(() => markNoShow(id), spec.notice);
      case 'complete':
        return void detail.run(() => markCompleted(id), spec.notice);
      case 'happened':
        return void detail.run(() => confirmShiftHappened(id), spec.notice);
      case 'cancel':
        // The backend asks for a reason; an empty one comes back as its refusal.
        return void detail.run(() => cancelBooking(id, detail.reason), spec.notice);
      case 'dispute': {
        // Trimmed before counting so that padding does not help reach the minimum: "  too late  "
        // counts as 8 characters and is turned down. The trimmed text is also what gets sent.
        const reason = detail.reason.trim();
        // Returning here leaves the box open with the message under the field, and no request is
        // made.
        if (charCount(reason) < DISPUTE_MIN) return detail.setReasonError(DISPUTE_TOO_SHORT);
        // Clears the message of an earlier short attempt before the request starts.
        detail.setReasonError('');
        return void detail.run(() => raiseDispute(id, reason), spec.notice);
      }
    }
  };

  return (
    <ConfirmBox message={spec.message} confirmLabel={spec.confirmLabel} busy={detail.busy} onConfirm={onConfirm} onCancel={detail.keep}>
      {type === 'cancel' ? (
        <>
          <QuickReasons options={CANCEL_REASONS} onPick={detail.setReason} />
          <Input
            label="Reason (required)"
            placeholder="Why is this booking cancelled?"
            value={detail.reason}
            onChangeText={detail.setReason}
            autoCapitalize="sentences"
          />
        </>
      ) : null}
      {type === 'dispute' ? (
        <>
          <QuickReasons options={DISPUTE_REASONS} onPick={detail.setReason} />
          <Input
            label="What went wrong? (at least 10 characters)"
            value={detail.reason}
            onChangeText={(text) => {
              detail.setReason(text);
              // The error belongs to the text as it was on the last confirm, so an edit removes
              // it; the length is checked again on the next confirm.
              detail.setReasonError('');
            }}
            multiline
            maxLength={1000}
            autoCapitalize="sentences"
            error={detail.reasonError || undefined}
          />
        </>
      ) : null}
    </ConfirmBox>
  );
}
