/**
 * @jest-environment node
 */
// What a station build is made of: the settings the app config accepts. The bundles Metro makes
// from them are built by scripts/check_builds.ts, a step of its own in `npm test`.
import { checkReleaseSettings, isReleaseBuild, versionCodeOf } from '../../app.config';

describe('version code', () => {
  // Minor and patch each take three decimal digits: 1.2.3 gives 1 * 1,000,000 + 2 * 1,000 + 3 =
  // 1,002,003.
  it.each([
    ['0.0.6', 6],
    ['0.1.0', 1_000],
    ['1.2.3', 1_002_003],
    ['12.999.999', 12_999_999],
  ])('%s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // A part above 999 would spill into the next one: 1.1000.0 would get 2,000,000, the code of
  // 2.0.0. The error must also quote the refused version.
  it.each(['1.2', '1.2.3-beta', 'v1.2.3', '1.1000.0'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });

  it('grows with every release', () => {
    const ordered = ['0.0.6', '0.0.7', '0.1.0', '0.1.1', '1.0.0'].map(versionCodeOf);
    // Sorts a copy, because sort works in place and would otherwise make the comparison hold for
    // any order.
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    // Equal neighbours would pass the sort check, so duplicates are ruled out separately.
    expect(new Set(ordered).size).toBe(ordered.length);
  });
});

describe('release settings', () => {
  const embedRelease = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'];
  const embedDebug = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'];

  // A build counts as a release by its EAS profile or, with no profile set, by bundling with
  // "--dev false". A web export or a prebuild is not one.
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, [], true],
    [{ EAS_BUILD_PROFILE: 'preview' }, [], true],
    [{ EAS_BUILD_PROFILE: 'development' }, [], false],
    [{}, embedRelease, true],
    [{}, embedDebug, false],
    [{}, ['node', 'cli', 'export', '--platform', 'web'], false],
    [{}, ['node', 'cli', 'prebuild'], false],
  ])('%j with %j is a release build: %s', (env, argv, release) => {
    expect(isReleaseBuild(env, argv)).toBe(release);
  });

  // An undefined refusal means the URL is accepted. A host without a scheme gets the same refusal
  // as plain http, while an empty string counts as not set.
  it.each([
    ['https://backend.example', undefined],
    ['https://backend.example:8443', undefined],
    ['http://backend.example', 'over https'],
    ['http://10.0.2.2:8080', 'over https'],
    ['backend.example', 'over https'],
    ['', 'it is not set'],
  ])('a release build with base URL "%s" is refused: %s', (url, refusal) => {
    const env = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: url };
    const check = () => checkReleaseSettings(env, []);
    if (refusal === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });

  it('a debug build may use a plain-http development back-end', () => {
    // One URL is tried with two argument lists that differ only in the value of --dev, so that
    // flag alone turns the refusal on.
    const env = { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' };
    expect(() => checkReleaseSettings(env, embedDebug)).not.toThrow();
    expect(() => checkReleaseSettings(env, embedRelease)).toThrow('over https');
  });
});
