/*
 * Picks the controls for one wizard screen. It holds no state: values and errors arrive as props,
 * and edits go back through callbacks, with the name, profession, specialty and city fields also
 * clearing their own error. Checking, saving and moving on belong to the parent. The organisation
 * and verification screens embed components that do their own work, and verification reports back
 * through onVerificationUpdated.
 */
import type { OnboardingScreen } from '../../../core/session/onboarding';
import type { CatalogField } from '../../../domain/catalogs';
import { OrgFinder } from '../../../domain/orgs';
import { CityPicker, type CityValue } from '../../../domain/places';
import { Input, Note, ProblemText, Section } from '../../../ui/kit';
import { SuggestInput } from '../../../domain/views/SuggestInput';
import { Segmented } from '../../../ui/secondary';
import { ClinicianVerification } from '../clinician/ClinicianVerification';
import { FacilityVerification } from '../organisation/FacilityVerification';
import type { ChosenRole } from './saves';
import { AGENT_NOTE, DONE_NOTE } from './texts';

/**
 * One message per field, null when there is none. No control here clears org, so that message
 * stays until the parent resets the whole set.
 */
export type FieldErrors = {
  name: string | null;
  profession: string | null;
  specialty: string | null;
  city: string | null;
  org: string | null;
};

/**
 * A shared constant that the wizard spreads and overrides for the failing fields; changing it in
 * place would leak errors into later resets.
 */
export const NO_ERRORS: FieldErrors = { name: null, profession: null, specialty: null, city: null, org: null };

export type StepBodyProps = {
  screen: OnboardingScreen;
  /** The hiring road: its verification is the organisation's. */
  hiring: boolean;
  /**
   * The choice on the first screen, which can differ from the server's role until it is saved.
   */
  role: ChosenRole;
  onRole: (role: ChosenRole) => void;
  fullName: string;
  onFullName: (text: string) => void;
  profession: CatalogField;
  specialty: CatalogField;
  city: CityValue;
  onCity: (city: CityValue) => void;
  errors: FieldErrors;
  /** Clears one field's error as its field changes. */
  clearError: (field: keyof FieldErrors) => void;
  /** The embedded verification reported a change. */
  onVerificationUpdated: () => void;
};

const ROLE_OPTIONS = [
  { value: 'clinician', label: 'Find work' },
  { value: 'hiring', label: 'Hire' },
];

/** The body of one wizard screen. */
export function StepBody(props: StepBodyProps) {
  const { screen, errors, clearError } = props;
  switch (screen) {
    // A selection other than "hiring" becomes "clinician", which keeps the value within
    // ChosenRole. Selecting saves nothing; Continue does.
    case 'role':
      return (
        <Section title="I am here to">
          <Segmented options={ROLE_OPTIONS} value={props.role} onChange={(value) => props.onRole(value === 'hiring' ? 'hiring' : 'clinician')} />
        </Section>
      );
    case 'name':
      return (
        <Input
          label="Full name"
          value={props.fullName}
          placeholder="Dr. Nirel Vask"
          autoCapitalize="words"
          autoComplete="name"
          error={errors.name}
          onChangeText={(text) => {
            props.onFullName(text);
            clearError('name');
          }}
        />
      );
    case 'profession':
      return (
        <Section title="Profession and specialty">
          <SuggestInput
            label="Profession"
            kind="profession"
            value={props.profession.text}
            placeholder="Doctor"
            error={errors.profession}
            onChangeText={(text) => {
              // Sets only the text; the wizard's codes change when saved details load or a save
              // returns them. The specialty input below receives this text as its profession,
              // while its own text is not reset here.
              props.profession.setText(text);
              clearError('profession');
            }}
          />
          <SuggestInput
            label="Specialty"
            kind="specialty"
            profession={props.profession.text}
            value={props.specialty.text}
            placeholder="General surgery"
            error={errors.specialty}
            onChangeText={(text) => {
              props.specialty.setText(text);
              clearError('specialty');
            }}
          />
        </Section>
      );
    case 'place':
      return (
        <Section title="Home city">
          <CityPicker
            value={props.city}
            error={errors.city}
            onChange={(next) => {
              // A city that is not ready is accepted here too, since cityReady judges it when
              // Continue is pressed.
              props.onCity(next);
              clearError('city');
            }}
          />
        </Section>
      );
    case 'agent':
      return <Note>{AGENT_NOTE}</Note>;
    case 'org':
      // The finder hands no result back to this component; the parent learns the outcome by
      // reading the status on Continue.
      return (
        <>
          <OrgFinder />
          {errors.org ? <ProblemText>{errors.org}</ProblemText> : null}
        </>
      );
    case 'verify':
      // Follows the flow the parent worked out, not the role prop. Both branches share one
      // callback, so the status is read again whichever one reports.
      return props.hiring ? (
        <FacilityVerification embedded onUpdated={props.onVerificationUpdated} />
      ) : (
        <ClinicianVerification embedded onUpdated={props.onVerificationUpdated} />
      );
    case 'done':
      return <Note>{DONE_NOTE}</Note>;
  }
}
