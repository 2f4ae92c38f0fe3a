/*
 * Checks the answers of the places function for autocomplete and details, including its refusals.
 * Most cases call `answerPlaces` directly through `ask`, which supplies the session token, and
 * `names` reduces an answer to its ordered place names. One request goes over HTTP to show that
 * the status reaches a caller there too.
 */
import { answerPlaces } from '../../../devtools/backend/modules/places';
import { backend } from '../../helpers/backend';

const ask = (body: Record<string, unknown>) => answerPlaces({ sessionToken: 't', ...body });
const names = (answer: { body: { predictions: { name: string }[] } }) => answer.body.predictions.map((p) => p.name);

describe('places stand-in', () => {
  // The lists are compared in order, so each row fixes the ranking as well as the filter.
  test.each([
    ['cities only', { query: 'mumbai', citiesOnly: true, healthOnly: false }, ['Mumbai', 'Navi Mumbai']],
    ['health places only', { query: 'mumbai', healthOnly: true }, ['Andheri Family Clinic', 'Harbour View Hospital']],
    ['every kind', { query: 'chennai', healthOnly: false }, ['Chennai', 'Chennai Central', 'Marina Medical Centre']],
    ['nothing found', { query: 'zzz', healthOnly: false }, []],
  ])('autocomplete: %s', (_name, body, expected) => {
    expect(names(ask({ action: 'autocomplete', ...body }))).toEqual(expected);
  });

  test('a bias point puts nearer places first', () => {
    // The query stays the same and only the point moves, so a different first result can come only
    // from distance.
    const near = (lat: number, lng: number) => names(ask({ action: 'autocomplete', query: 'hospital', healthOnly: true, lat, lng }));
    expect(near(22.55, 88.35)[0]).toBe('Hooghly Riverside Hospital');
    expect(near(18.52, 73.85)[0]).toBe('Deccan Care Hospital');
  });

  test('details answer the place, and refusals carry an error text', async () => {
    expect(ask({ action: 'details', placeId: 'city-kolkata' })).toEqual({
      status: 200,
      body: { place: { placeId: 'city-kolkata', lat: 22.5726, lng: 88.3639, address: 'Kolkata, West Bengal, India', name: 'Kolkata', city: 'Kolkata', state: 'West Bengal', pin: undefined } },
    });
    expect(ask({ action: 'details', placeId: 'nowhere' })).toMatchObject({ status: 404, body: { error: expect.any(String) } });
    expect(ask({ action: 'search' })).toMatchObject({ status: 400, body: { error: 'Unknown action.' } });
    // Calls the function without `ask`, which would add the session token whose absence is refused
    // here.
    expect(answerPlaces({ action: 'autocomplete', query: 'pune' })).toMatchObject({ status: 400 });

    const reply = await fetch('http://127.0.0.1:54321/functions/v1/places', {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: 'test-anon-key', authorization: 'Bearer test-anon-key' },
      body: JSON.stringify({ action: 'details', placeId: 'nowhere', sessionToken: 't' }),
    });
    expect(reply.status).toBe(404);
    // The `ask` calls run in process and are no HTTP requests, so just the fetch above is counted.
    expect(backend.requestsTo('POST /functions/v1/places')).toHaveLength(1);
  });
});
