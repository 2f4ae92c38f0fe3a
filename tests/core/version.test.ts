/*
 * Checks with tables of cases how version texts are compared, how that comparison decides between
 * no update, an optional one and a required one, and how a build number is read.
 */
import { updateStatus, type AppConfig } from '../../src/core/config/appConfig';
import { compareVersions, installedBuildNumber } from '../../src/core/platform/version';

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and missing parts count as 0. Text after the
  // leading digits is ignored: '3-rc1' counts as 3 and 'x' as 0.
  test.each([
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.1', '1.2', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.9', '1.10', -1],
    ['1.2.3-rc1', '1.2.3', 0],
    ['2-beta.0', '2.0', 0],
    ['x.1', '0.1', 0],
    ['1.x', '1.0', 0],
    ['', '0.0.0', 0],
    [' 1.4', '1.4', 0],
    ['0.9', '1', -1],
  ])('%p vs %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Zero is handled apart because negating it gives -0, which toBe does not accept as 0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('updateStatus', () => {
  const config = (minVersion: string, latestVersion: string): AppConfig => ({
    minVersion,
    latestVersion,
    storeUrl: '',
    privacyUrl: '',
    termsUrl: '',
    refundUrl: '',
    supportEmail: '',
  });

  // The minimum decides first: 1.4.0 below a minimum of 1.5.0 is 'required' even when the latest
  // is only 1.3.0.
  test.each([
    ['1.4.0', '1.4', '1.4', 'ok'],
    ['1.4.0', '1.4', '1.4.1', 'available'],
    ['1.4.0', '1.5.0', '1.5.0', 'required'],
    ['1.4.0', '1.5.0', '1.3.0', 'required'],
    ['1.10.0', '1.9.9', '1.10', 'ok'],
    ['0.0.1', '0.0.0', '0.0.0', 'ok'],
  ])('running %p with minimum %p and latest %p is %p', (running, min, latest, expected) => {
    expect(updateStatus(config(min, latest), running)).toBe(expected);
  });

  test('without a configuration nothing is required', () => {
    expect(updateStatus(null, '0.0.1')).toBe('ok');
  });
});

describe('installedBuildNumber', () => {
  test.each([
    ['41', 41],
    ['42-debug', 42],
    [' 7', 7],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('%p reads as %p', (raw, expected) => {
    expect(installedBuildNumber(raw)).toBe(expected);
  });
});
