import { ClinicianDetails } from './details/ClinicianDetails';

/** The clinician's name, city and about text. */
export function PersonalDetailsScreen() {
  return <ClinicianDetails section="personal" />;
}
