import { ClinicianDetails } from './details/ClinicianDetails';

/** The clinician's profession, specialty and experience. */
export function ProfessionalDetailsScreen() {
  return <ClinicianDetails section="professional" />;
}
