/**
 * @jest-environment node
 */
import { appConfig, bakesAndroidBundle, checkNativeSettings } from '../../app.config';

// Each row goes through both functions, so what counts as baking a bundle and what is refused
// without a URL cannot drift apart. An export that names no platform covers Android too and is
// refused; a prebuild passes even with "-p android".
describe('an Android bundle needs a back-end base URL', () => {
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['an EAS Android build', { EAS_BUILD_PLATFORM: 'android' }, [], true],
    ['Gradle’s bundling step', {}, ['node', 'cli', 'export:embed', '--platform', 'android'], true],
    ['expo run:android', {}, ['node', 'cli', 'run:android'], true],
    ['an Android export', {}, ['node', 'cli', 'export', '-p', 'android'], true],
    ['an Android export, inline', {}, ['node', 'cli', 'export', '--platform=android'], true],
    ['an export of every platform', {}, ['node', 'cli', 'export'], true],
    ['a web export', {}, ['node', 'cli', 'export', '--platform', 'web'], false],
    ['a web export, short', {}, ['node', 'cli', 'export', '-p', 'web'], false],
    ['a prebuild', {}, ['node', 'cli', 'prebuild', '-p', 'android'], false],
    ['the web dev server', {}, ['node', 'cli', 'start', '--web'], false],
    ['no Expo command (tests, tools)', {}, ['node', 'jest'], false],
  ])('%s bakes one: %s', (_, env, argv, bakes) => {
    expect(bakesAndroidBundle(env, argv)).toBe(bakes);
    const check = () => checkNativeSettings(env, argv);
    if (bakes) expect(check).toThrow('An Android build needs EXPO_PUBLIC_API_BASE_URL');
    else expect(check).not.toThrow();
    // The URL is added to the same environment and arguments, which shows that its absence alone
    // caused the refusal. Plain http is enough for this check.
    const withUrl = { ...env, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080' };
    expect(() => checkNativeSettings(withUrl, argv)).not.toThrow();
  });

  // The URL is missing in both calls. Only the one marked as an EAS Android build throws, so other
  // uses of the config still load without it.
  it('the app config refuses an EAS Android build without it', () => {
    expect(() => appConfig({ EAS_BUILD_PLATFORM: 'android' })).toThrow('it is not set');
    expect(appConfig({}).name).toBe('FuelCard Station');
  });
});
