// The states and union territories of India, as the payout partner names them, and the matcher that
// maps the state text of a picked address onto one of them.

export const INDIAN_STATES: readonly string[] = Object.freeze([
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
]);

/** Older or longer names that places services still give, in lower case. */
const STATE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['orissa', 'Odisha'],
  ['pondicherry', 'Puducherry'],
  ['nct of delhi', 'Delhi'],
  ['national capital territory of delhi', 'Delhi'],
  ['new delhi', 'Delhi'],
  ['dadra and nagar haveli', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['daman and diu', 'Dadra and Nagar Haveli and Daman and Diu'],
  ['andaman and nicobar', 'Andaman and Nicobar Islands'],
]);

const LOWER = INDIAN_STATES.map((state) => ({ state, lower: state.toLowerCase() }));

/**
 * The state a text names: the whole text as a state or an alias, else the one state whose name occurs
 * inside it ("Maharashtra 411001"); none when no state or more than one does ("Goalpara, Assam").
 */
export function matchIndianState(text: string | null | undefined): string | null {
  const key = (text ?? '').trim().toLowerCase().replace(/&/g, 'and').replace(/\s+/g, ' ');
  if (key === '') return null;
  const exact = LOWER.find((entry) => entry.lower === key);
  if (exact) return exact.state;
  const alias = STATE_ALIASES.get(key);
  if (alias) return alias;
  const inside = LOWER.filter((entry) => key.includes(entry.lower));
  return inside.length === 1 ? inside[0].state : null;
}
