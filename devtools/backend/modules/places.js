// @ts-check
// The `places` edge function: place autocomplete and details over a small fixed gazetteer of Indian
// cities, hospitals and other places, in the request and reply shapes the app uses.

/**
 * @typedef {'city' | 'health' | 'place'} PlaceCategory
 * @typedef {{
 *   placeId: string, category: PlaceCategory, name: string, address: string,
 *   city?: string, state?: string, pin?: string, lat: number, lng: number,
 * }} GazetteerPlace
 */

/** @type {GazetteerPlace[]} */
const GAZETTEER = [
  { placeId: 'city-pune', category: 'city', name: 'Pune', address: 'Pune, Maharashtra, India', city: 'Pune', state: 'Maharashtra', lat: 18.5204, lng: 73.8567 },
  { placeId: 'city-mumbai', category: 'city', name: 'Mumbai', address: 'Mumbai, Maharashtra, India', city: 'Mumbai', state: 'Maharashtra', lat: 19.076, lng: 72.8777 },
  { placeId: 'city-navi-mumbai', category: 'city', name: 'Navi Mumbai', address: 'Navi Mumbai, Maharashtra, India', city: 'Navi Mumbai', state: 'Maharashtra', lat: 19.033, lng: 73.0297 },
  { placeId: 'city-nagpur', category: 'city', name: 'Nagpur', address: 'Nagpur, Maharashtra, India', city: 'Nagpur', state: 'Maharashtra', lat: 21.1458, lng: 79.0882 },
  { placeId: 'city-bengaluru', category: 'city', name: 'Bengaluru', address: 'Bengaluru, Karnataka, India', city: 'Bengaluru', state: 'Karnataka', lat: 12.9716, lng: 77.5946 },
  { placeId: 'city-new-delhi', category: 'city', name: 'New Delhi', address: 'New Delhi, Delhi, India', city: 'New Delhi', state: 'Delhi', lat: 28.6139, lng: 77.209 },
  { placeId: 'city-delhi', category: 'city', name: 'Delhi', address: 'Delhi, India', city: 'Delhi', state: 'Delhi', lat: 28.7041, lng: 77.1025 },
  { placeId: 'city-chennai', category: 'city', name: 'Chennai', address: 'Chennai, Tamil Nadu, India', city: 'Chennai', state: 'Tamil Nadu', lat: 13.0827, lng: 80.2707 },
  { placeId: 'city-hyderabad', category: 'city', name: 'Hyderabad', address: 'Hyderabad, Telangana, India', city: 'Hyderabad', state: 'Telangana', lat: 17.385, lng: 78.4867 },
  { placeId: 'city-kolkata', category: 'city', name: 'Kolkata', address: 'Kolkata, West Bengal, India', city: 'Kolkata', state: 'West Bengal', lat: 22.5726, lng: 88.3639 },
  { placeId: 'city-ahmedabad', category: 'city', name: 'Ahmedabad', address: 'Ahmedabad, Gujarat, India', city: 'Ahmedabad', state: 'Gujarat', lat: 23.0225, lng: 72.5714 },
  { placeId: 'city-jaipur', category: 'city', name: 'Jaipur', address: 'Jaipur, Rajasthan, India', city: 'Jaipur', state: 'Rajasthan', lat: 26.9124, lng: 75.7873 },
  { placeId: 'city-kochi', category: 'city', name: 'Kochi', address: 'Kochi, Kerala, India', city: 'Kochi', state: 'Kerala', lat: 9.9312, lng: 76.2673 },

  { placeId: 'hosp-pune-deccan', category: 'health', name: 'Deccan Care Hospital', address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India', city: 'Pune', state: 'Maharashtra', pin: '411004', lat: 18.5167, lng: 73.8414 },
  { placeId: 'hosp-pune-koregaon', category: 'health', name: 'Koregaon Park Children\'s Clinic', address: 'Lane 6, Koregaon Park, Pune, Maharashtra 411001, India', city: 'Pune', state: 'Maharashtra', pin: '411001', lat: 18.5362, lng: 73.8939 },
  { placeId: 'hosp-mumbai-harbour', category: 'health', name: 'Harbour View Hospital', address: '21 Marine Drive, Marine Lines, Mumbai, Maharashtra 400020, India', city: 'Mumbai', state: 'Maharashtra', pin: '400020', lat: 18.9432, lng: 72.8236 },
  { placeId: 'hosp-mumbai-andheri', category: 'health', name: 'Andheri Family Clinic', address: 'SV Road, Andheri West, Mumbai, Maharashtra 400058, India', city: 'Mumbai', state: 'Maharashtra', pin: '400058', lat: 19.1197, lng: 72.8468 },
  { placeId: 'hosp-bengaluru-garden', category: 'health', name: 'Garden City Multispeciality Hospital', address: '80 Feet Road, Indiranagar, Bengaluru, Karnataka 560038, India', city: 'Bengaluru', state: 'Karnataka', pin: '560038', lat: 12.9784, lng: 77.6408 },
  { placeId: 'hosp-delhi-yamuna', category: 'health', name: 'Yamuna Heart Institute', address: 'Ring Road, Lajpat Nagar, New Delhi, Delhi 110024, India', city: 'New Delhi', state: 'Delhi', pin: '110024', lat: 28.5677, lng: 77.2433 },
  { placeId: 'hosp-chennai-marina', category: 'health', name: 'Marina Medical Centre', address: '300 Anna Salai, Teynampet, Chennai, Tamil Nadu 600018, India', city: 'Chennai', state: 'Tamil Nadu', pin: '600018', lat: 13.0418, lng: 80.2506 },
  { placeId: 'hosp-hyderabad-charminar', category: 'health', name: 'Charminar Care Hospital', address: 'Road No. 1, Banjara Hills, Hyderabad, Telangana 500034, India', city: 'Hyderabad', state: 'Telangana', pin: '500034', lat: 17.4126, lng: 78.4482 },
  { placeId: 'hosp-kolkata-hooghly', category: 'health', name: 'Hooghly Riverside Hospital', address: '45 Park Street, Kolkata, West Bengal 700016, India', city: 'Kolkata', state: 'West Bengal', pin: '700016', lat: 22.5535, lng: 88.3516 },

  { placeId: 'place-pune-fc-road', category: 'place', name: 'Fergusson College Road', address: 'Fergusson College Road, Shivajinagar, Pune, Maharashtra 411005, India', city: 'Pune', state: 'Maharashtra', pin: '411005', lat: 18.5236, lng: 73.8412 },
  { placeId: 'place-bengaluru-mg-road', category: 'place', name: 'MG Road Metro Station', address: 'MG Road Metro Station, Mahatma Gandhi Road, Bengaluru, Karnataka 560001, India', city: 'Bengaluru', state: 'Karnataka', pin: '560001', lat: 12.9755, lng: 77.6069 },
  { placeId: 'place-chennai-central', category: 'place', name: 'Chennai Central', address: 'Park Town, Chennai, Tamil Nadu 600003, India', city: 'Chennai', state: 'Tamil Nadu', pin: '600003', lat: 13.0827, lng: 80.2757 },
];

/**
 * Applied after filtering and sorting, so the cap drops the weakest matches. The query
 * "maharashtra" matches nine entries through their addresses, and the first five after sorting are
 * returned.
 */
const MAX_PREDICTIONS = 5;

/** @param {string} text */
function fold(text) {
  // Queries, names and addresses all pass through here before they are compared, so case and
  // spacing never decide a match: "  MG   Road " becomes "mg road". Text made of spaces alone
  // becomes an empty string, which autocomplete tests for.
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * How well a place matches: its name begins with the query, a word of it does, it holds the query, or
 * its address does; -1 for no match.
 * @param {GazetteerPlace} place @param {string} query
 */
function matchRank(place, query) {
  // The query must arrive folded and not empty. An empty one would satisfy the first startsWith
  // and give every place rank 0.
  const name = fold(place.name);
  // The tests run from strongest to weakest and the first hit decides. For "mumbai", the city
  // Mumbai gets 0, Navi Mumbai 1 and Harbour View Hospital, through its address, 3.
  if (name.startsWith(query)) return 0;
  // Words hold no spaces, so a query of several words cannot match here. "park children" falls
  // through to the next test and gives Koregaon Park Children's Clinic rank 2.
  if (name.split(/[\s,]+/).some((word) => word.startsWith(query))) return 1;
  if (name.includes(query)) return 2;
  // This is how a postal code finds a place: "411004" is in the address of Deccan Care Hospital
  // but not in its name. The query must occur as one unbroken piece, so "deccan care pune" finds
  // nothing.
  if (fold(place.address).includes(query)) return 3;
  return -1;
}

/** @param {number} lat1 @param {number} lng1 @param {number} lat2 @param {number} lng2 */
function distanceSq(lat1, lng1, lat2, lng2) {
  // A degree of longitude gets shorter away from the equator, so the difference is scaled by the
  // cosine of the mean latitude, converted to radians. Near Pune, at about 18.5 degrees, one
  // degree of longitude counts as roughly 0.95 of a degree of latitude.
  const dLng = (lng1 - lng2) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  // The result is in squared degrees, not kilometres, and serves only for comparing distances.
  // Leaving out the square root does not change which is smaller.
  return (lat1 - lat2) ** 2 + dLng ** 2;
}

/**
 * The suggestion's second line: the address without the place's own name at its start.
 * @param {GazetteerPlace} place
 */
function secondary(place) {
  // The comma and space make sure that only a complete first part is cut. Pune's address becomes
  // "Maharashtra, India", while Deccan Care Hospital, whose address starts with the street, keeps
  // it whole.
  const lead = `${place.name}, `;
  return place.address.startsWith(lead) ? place.address.slice(lead.length) : place.address;
}

/**
 * @param {any} body
 * @returns {{ status: number, body: any }}
 */
function autocomplete(body) {
  // An empty query string passes this check and gets an empty list below; only a missing or
  // non-string value is a 400.
  if (typeof body.query !== 'string' || typeof body.sessionToken !== 'string') {
    return { status: 400, body: { error: 'A query and a session token are required.' } };
  }
  const query = fold(body.query);
  if (!query) return { status: 200, body: { predictions: [] } };
  const citiesOnly = body.citiesOnly === true;
  // When both flags are set, citiesOnly wins. Each flag counts only as the boolean true, so 1 or
  // "true" leaves the filter off.
  const healthOnly = !citiesOnly && body.healthOnly === true;
  // Both coordinates are needed; one alone is ignored. Testing the type rather than truthiness
  // keeps 0 as a valid coordinate.
  const bias = typeof body.lat === 'number' && typeof body.lng === 'number' ? { lat: body.lat, lng: body.lng } : null;

  // The category filter runs before the cap, so places of other categories never use up any of the
  // five slots.
  const found = GAZETTEER.filter((place) => {
    if (citiesOnly) return place.category === 'city';
    if (healthOnly) return place.category === 'health';
    return true;
  })
    .map((place) => ({ place, rank: matchRank(place, query) }))
    .filter((entry) => entry.rank >= 0);

  // filter and map have built a new array, so sorting in place leaves the order of GAZETTEER
  // untouched.
  found.sort((a, b) => {
    if (a.rank !== b.rank) return a.rank - b.rank;
    // Distance only settles ties of rank. For "hospital" with a position in Mumbai, Harbour View
    // Hospital comes before Deccan Care Hospital in Pune, as both have rank 1; a nearby address
    // match still stays below a distant name match.
    if (bias) return distanceSq(bias.lat, bias.lng, a.place.lat, a.place.lng) - distanceSq(bias.lat, bias.lng, b.place.lat, b.place.lng);
    return a.place.name.localeCompare(b.place.name);
  });

  // Suggestions carry no coordinates; the caller passes the chosen placeId to the details action
  // to get them. No match is still a 200, with an empty list.
  return {
    status: 200,
    body: {
      predictions: found.slice(0, MAX_PREDICTIONS).map(({ place }) => ({
        placeId: place.placeId,
        name: place.name,
        address: secondary(place),
      })),
    },
  };
}

/**
 * @param {any} body
 * @returns {{ status: number, body: any }}
 */
function details(body) {
  if (typeof body.placeId !== 'string' || typeof body.sessionToken !== 'string') {
    return { status: 400, body: { error: 'A place id and a session token are required.' } };
  }
  // The id is compared exactly, without the folding that queries get, so it must be sent back just
  // as autocomplete gave it.
  const place = GAZETTEER.find((entry) => entry.placeId === body.placeId);
  if (!place) return { status: 404, body: { error: 'That place could not be found.' } };
  // The address is the full one here, not the shortened second line of a suggestion. City entries
  // have no pin, so that field is undefined for them and disappears when the reply is turned into
  // JSON.
  return {
    status: 200,
    body: {
      place: {
        placeId: place.placeId,
        lat: place.lat,
        lng: place.lng,
        address: place.address,
        name: place.name,
        city: place.city,
        state: place.state,
        pin: place.pin,
      },
    },
  };
}

/**
 * Answers one request of the `places` function.
 * @param {any} body
 * @returns {{ status: number, body: any }}
 */
function answerPlaces(body) {
  // This must come before any property is read, because reading one from null would throw. Arrays
  // need their own test, since their typeof is also "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { status: 400, body: { error: 'The request must be a JSON object.' } };
  }
  if (body.action === 'autocomplete') return autocomplete(body);
  if (body.action === 'details') return details(body);
  return { status: 400, body: { error: 'Unknown action.' } };
}

module.exports = {
  answerPlaces,
  edgeFunctions: {
    /** @param {any} body @param {{ respond: (status: number, body?: any) => any }} ctx */
    places(body, ctx) {
      const answer = answerPlaces(body);
      // A success returns the bare body, while any other status goes through ctx.respond so that
      // the code reaches the caller with the error.
      return answer.status === 200 ? answer.body : ctx.respond(answer.status, answer.body);
    },
  },
};
