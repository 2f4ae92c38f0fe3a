/*
 * Checks the message built for a shared listing and the links that hand text or a phone number to
 * WhatsApp. The message is a pure function of the listing and the build settings, so its lines are
 * compared exactly. The link helpers end in `Linking.openURL`, which is replaced here so that the
 * addresses are recorded and nothing is opened.
 */
import { Linking } from 'react-native';
import { formatPay, formatWhen } from '../../../src/domain/applications';
import { listingShareText, openWhatsApp, shareToWhatsApp, type ShareBuild } from '../../../src/features/marketplace/shared';

// The text of a shared listing and the WhatsApp links: other people's phones open what these build.

const BUILD: ShareBuild = { webBase: 'https://jobs.example.in/', backendUrl: 'https://api.example.in/', releaseChannel: 'staging' };
/**
 * Expected from the backend address without its trailing slash, with the release channel appearing
 * twice: as the folder and in the file name.
 */
const APK = 'https://api.example.in/storage/v1/object/public/app-builds/staging/halvane-tarvo-staging.apk';
const STORE = 'https://store.example/tarvo';

describe('the share text', () => {
  const start = '2026-03-10T14:30:00.000Z';
  const end = '2026-03-11T02:30:00.000Z';

  // Time, pay and area are joined by " · " on the second line, and an empty or null part is left
  // out together with its separator. A store link in the input does not change the last line while
  // the build can name its own download.
  test.each<[string, Parameters<typeof listingShareText>[0], string[]]>([
    [
      'a facility shift: time, pay, no area',
      { title: 'ICU Night Cover', when: formatWhen(start, end), pay: formatPay(4000, 'shift'), area: '', id: 'l-1', storeUrl: STORE },
      ['ICU Night Cover', `${formatWhen(start, end)} · ₹4,000 / shift`, 'Open in Tarvo: https://jobs.example.in/s/l-1', `Get the app: ${APK}`],
    ],
    [
      'an agent post with the hospital hidden: the area stands in for it',
      { title: 'ICU Nurse Night Shift', when: 'Tomorrow, 9:00 pm to Thu, 12 Mar, 7:00 am', pay: '₹2,500 / shift', area: 'Andheri West', id: 'l-2', storeUrl: '' },
      [
        'ICU Nurse Night Shift',
        'Tomorrow, 9:00 pm to Thu, 12 Mar, 7:00 am · ₹2,500 / shift · Andheri West',
        'Open in Tarvo: https://jobs.example.in/s/l-2',
        `Get the app: ${APK}`,
      ],
    ],
    [
      'a cover post',
      { title: 'Weekend OPD Cover', when: 'Sat, 14 Mar, 9:00 am to 3:00 pm', pay: '₹3,000 / shift', area: 'Kothrud', id: 'l-3' },
      ['Weekend OPD Cover', 'Sat, 14 Mar, 9:00 am to 3:00 pm · ₹3,000 / shift · Kothrud', 'Open in Tarvo: https://jobs.example.in/s/l-3', `Get the app: ${APK}`],
    ],
    [
      'a job without time or area: the pay alone on the second line',
      { title: 'Staff Nurse', when: '', pay: '₹35,000 / month', area: null, id: 'l-4' },
      ['Staff Nurse', '₹35,000 / month', 'Open in Tarvo: https://jobs.example.in/s/l-4', `Get the app: ${APK}`],
    ],
  ])('%s', (_name, input, lines) => {
    // Splitting into lines checks their order and number too, so a stray blank line would fail.
    expect(listingShareText(input, BUILD).split('\n')).toEqual(lines);
  });

  test('the web base loses every trailing slash; without one the operator’s address is used', () => {
    // With only a title and an id there is no line for time and pay, so the link moves up to index
    // 1.
    const text = (webBase: string) => listingShareText({ title: 'T', id: 'l-1' }, { ...BUILD, webBase }).split('\n')[1];
    expect(text('https://jobs.example.in//')).toBe('Open in Tarvo: https://jobs.example.in/s/l-1');
    // A base of spaces counts as none. The pattern accepts any https host and fixes just the path.
    expect(text('  ')).toMatch(/^Open in Tarvo: https:\/\/[^/]+\/s\/l-1$/);
  });

  test('without a backend address or channel the store link follows; with neither the line ends after the label', () => {
    // The download link needs both the backend address and the channel; clearing either one is
    // enough to fall back to the store link.
    const last = (build: Partial<ShareBuild>, storeUrl: string) =>
      listingShareText({ title: 'T', id: 'l-1', storeUrl }, { ...BUILD, ...build }).split('\n').pop();
    expect(last({ backendUrl: '' }, STORE)).toBe(`Get the app: ${STORE}`);
    expect(last({ releaseChannel: '' }, STORE)).toBe(`Get the app: ${STORE}`);
    expect(last({ backendUrl: '' }, '')).toBe('Get the app: ');
  });
});

describe('the WhatsApp links', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // Records the address and resolves with nothing, as if the system had opened it.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
  });
  afterEach(() => jest.restoreAllMocks());

  test('sharing percent-encodes the whole text into the share link', async () => {
    // The line break, "₹", "&" and "?" would each break or cut the query if they were left
    // unencoded.
    const text = 'ICU Night Cover\n₹4,000 / shift · Andheri West\nOpen in Tarvo: https://jobs.example.in/s/l-1?x=1&y=2';
    await expect(shareToWhatsApp(text)).resolves.toBe(true);
    expect(opened).toEqual([`https://wa.me/?text=${encodeURIComponent(text)}`]);
    // The text's own "?" is encoded, so the split finds one separator and decoding gives back the
    // exact message.
    expect(decodeURIComponent(opened[0].split('?text=')[1])).toBe(text);
  });

  test('a chat opens for the digits as written, with no country code added', async () => {
    // The plus, spaces and hyphen go and the digits stay. A number written without 91 is opened
    // without it.
    await openWhatsApp('+91 98220-41177');
    await openWhatsApp('98220 41177');
    expect(opened).toEqual(['https://wa.me/919822041177', 'https://wa.me/9822041177']);
  });

  test('a link the system cannot open answers false and raises nothing', async () => {
    // Replaces the recording version from `beforeEach` for this test; the rejection must come back
    // as false and not as an error.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(openWhatsApp('9822041177')).resolves.toBe(false);
  });
});
