/*
 * Checks the text the bench derives from its figures: problems found in a scrolled list, the key a
 * backend request is known by, and which requests belong to a screen. The groups share no state,
 * only a format: keys such as 'GET listings' or 'rpc catalogs' are what splitRequests compares and
 * tally counts.
 */
import { listProblems, requestKey, splitRequests, tally } from '../../devtools/benchChecks';

// The bench's own verdicts: a long list scrolled to its end, and a screen's requests told apart from
// the shell's.

describe('a long list scrolled to its end', () => {
  // Patterns stand in the order the problems must come back, row count before card count. With 828
  // held, 60 loaded and 61 cards both are reported, so index 0 must match the 60 and index 1 the
  // 61.
  test.each<[string, { held: number; loaded: number; cards: number }, RegExp[]]>([
    ['sound: every row loaded, a window of cards drawn', { held: 828, loaded: 828, cards: 37 }, []],
    ['nothing to show', { held: 0, loaded: 0, cards: 0 }, []],
    ['paging stopped short of the end', { held: 828, loaded: 400, cards: 37 }, [/loaded 400 of the 828 rows/]],
    ['pages overlap, so rows repeat', { held: 828, loaded: 840, cards: 37 }, [/counts 840 rows where the backend holds 828/]],
    ['a card for every row', { held: 828, loaded: 828, cards: 828 }, [/828 listing cards .* 828 rows loaded/]],
    ['more cards than rows, and short of the end', { held: 828, loaded: 60, cards: 61 }, [/loaded 60 of the 828/, /61 listing cards .* 60 rows/]],
  ])('%s', (_name, figures, expected) => {
    const problems = listProblems(figures);
    // The loop below visits only the expected patterns, so without this check a surplus problem,
    // or one for a sound list, would pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(problems[i]).toMatch(re));
  });
});

describe('naming backend requests', () => {
  // The method stays in table, storage and auth keys but is dropped for rpc and fn. Storage keys
  // name the bucket, so a 'public' or 'sign' segment before it is skipped. A REST path with no
  // table after the slash gives null, as a script file does.
  test.each<[string, string, string | null]>([
    ['GET', '/rest/v1/listings', 'GET listings'],
    ['POST', '/rest/v1/rpc/catalogs', 'rpc catalogs'],
    ['POST', '/functions/v1/create-booking-order', 'fn create-booking-order'],
    ['POST', '/storage/v1/object/credentials/u1/pan.jpg', 'storage POST credentials'],
    ['GET', '/storage/v1/object/public/avatars/u1.png', 'storage GET avatars'],
    ['POST', '/storage/v1/object/sign/credentials/u1/pan.jpg', 'storage POST credentials'],
    ['GET', '/auth/v1/user', 'auth GET user'],
    ['GET', '/_expo/static/js/web/entry.js', null],
    ['GET', '/rest/v1/', null],
  ])('%s %s', (method, pathname, key) => {
    expect(requestKey(method, pathname)).toBe(key);
  });
});

describe("a screen's requests apart from the shell's", () => {
  const shell = ['rpc catalogs', 'GET profiles', 'rpc my_orgs'];

  test('the shell takes each of its requests as often as it makes them; repeats are the screen’s', () => {
    // The shell list holds 'rpc catalogs' once, so the first of the three goes to the shell and
    // the other two stay with the screen, both sides keeping request order.
    const opened = ['rpc catalogs', 'GET profiles', 'GET listings', 'rpc catalogs', 'rpc my_orgs', 'rpc catalogs'];
    const { shell: fromShell, own } = splitRequests(opened, shell);
    expect(fromShell).toEqual(['rpc catalogs', 'GET profiles', 'rpc my_orgs']);
    expect(own).toEqual(['GET listings', 'rpc catalogs', 'rpc catalogs']);
    expect(tally(own)).toBe('GET listings, rpc catalogs ×2');
  });

  test('a shell request the screen did not make is not counted against it', () => {
    const { shell: fromShell, own } = splitRequests(['GET profiles', 'GET team'], shell);
    expect(fromShell).toEqual(['GET profiles']);
    expect(own).toEqual(['GET team']);
  });
});
