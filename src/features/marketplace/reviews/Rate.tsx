/*
 * Draws the rating screen from two inputs: the application id in the route and the context the
 * user is acting in, which decides the side. The outer component turns both into a key, and the
 * inner one passes them to useRateForm, which owns the field values, the loading and the save. The
 * screen shows a skeleton until the form has loaded, then binds its controls to the form's values
 * and setters. A save that resolves true leaves the screen; one that resolves false stays on it
 * with the form's error shown.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useActiveContext } from '../../../core/session/activeContext';
import { ScorePicker, SwitchRow } from '../../../ui/controls';
import { Button, Header, Input, Note, Screen, SkeletonForm } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { SIDE_TERMS, useLeaveReview, type RatingSide } from './ratingSide';
import { useRateForm } from './useRateForm';

// Rating the other side of a completed shift, double-blind, with a private note to Halvane.

const BLIND =
  "Reviews are double-blind: neither side sees the other's until both have rated, or the review window closes. You can edit yours until then.";
const LINE_ERROR = 'Give a score from 1 to 5.';

const styles = (t: Theme) => StyleSheet.create({ lines: { gap: t.space.lg } });

export function Rate() {
  const { application } = useLocalSearchParams<{ application?: string }>();
  const { active, activeOrg } = useActiveContext();
  // With no active context at all, the user also rates as a clinician.
  const side: RatingSide = active?.type === 'org' ? 'org' : 'clinician';
  // A repeated route parameter arrives as an array whatever the declared type says, so anything
  // but a single string becomes ''.
  const applicationId = typeof application === 'string' ? application : '';
  // The key remounts the form when the side or the application changes. Without it, scores and
  // texts entered for one application would still be in the fields for the next.
  return <RateInner key={`${side}:${applicationId}`} applicationId={applicationId} side={side} orgName={activeOrg?.org.name ?? ''} />;
}

function RateInner({ applicationId, side, orgName }: { applicationId: string; side: RatingSide; orgName: string }) {
  const s = useStyles(styles);
  const form = useRateForm(applicationId, side);
  const leaveReview = useLeaveReview();
  const terms = SIDE_TERMS[side];

  // For a clinician the name comes from a separate read that may finish after the form is shown,
  // so the general wording stands until then.
  const subtitle =
    side === 'org' ? `On behalf of ${orgName}` : form.orgName ? `${form.orgName} · how the shift went` : 'About how the shift went';

  // Holding the fields back keeps a late read of the earlier rating from overwriting what the user
  // has already entered.
  if (!form.loaded) {
    return (
      <Screen>
        <BackLink onPress={leaveReview} />
        <Header title={terms.title} />
        <SkeletonForm lines={5} />
      </Screen>
    );
  }

  // An unscored category is undefined while an unset overall score is null, so both count as
  // missing. Nothing is marked before the first save attempt; after it, each message goes as soon
  // as its line has a score.
  const lineError = (value: number | null | undefined) => (form.tried && (value === null || value === undefined) ? LINE_ERROR : null);
  const save = async () => {
    if (await form.save()) leaveReview();
  };
  // The stored note is not loaded into the field, so a user editing a rating has to be told that
  // an empty field does not mean the note is kept.
  const noteHint =
    `Only Halvane admins read this. The ${terms.other} never sees it.` +
    (form.earlier ? ' If you leave it empty when you save, an earlier note is removed.' : '');

  return (
    <Screen
      footer={<Button title="Save rating" loading={form.saving} disabled={form.saving || form.revealed} onPress={() => void save()} />}
    >
      <BackLink onPress={leaveReview} />
      <Header title={terms.title} subtitle={subtitle} />
      <Note tone="brand" icon="eye-outline">
        {BLIND}
      </Note>
      {form.revealed ? <Note>This rating has been revealed, so it can no longer be changed.</Note> : null}
      <View style={s.lines}>
        {terms.categories.map(({ key, label }) => (
          <ScorePicker
            key={key}
            label={label}
            value={form.scores[key] ?? null}
            onChange={(score) => form.setScore(key, score)}
            error={lineError(form.scores[key])}
          />
        ))}
      </View>
      <SwitchRow title={terms.yesNo.label} value={form.yes} onChange={form.setYes} />
      <ScorePicker label="Overall" value={form.overall} onChange={form.setOverall} error={lineError(form.overall)} />
      <Input
        label="Comment (optional, public once revealed)"
        multiline
        autoCapitalize="sentences"
        maxLength={1000}
        value={form.comment}
        onChangeText={form.setComment}
        hint="Don't include patient details: names, bed numbers, UHID or MRN, phone numbers. Comments that do are rejected."
      />
      <Input
        label="Private note to Halvane (optional)"
        multiline
        autoCapitalize="sentences"
        maxLength={2000}
        value={form.note}
        onChangeText={form.setNote}
        hint={noteHint}
      />
      {form.formError ? <Note tone="bad">{form.formError}</Note> : null}
    </Screen>
  );
}
