import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform } from '../platform/testing';
import { renderApp } from './account_test_app';
import { ApiLinkPage } from './api_link_page';

describe('ApiLinkPage', () => {
  it('shows its captions, the 4-line link field, the masked key field, the note and the button', async () => {
    installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);

    // String matches are exact and case-sensitive, so 'Api Link' finds the title and 'API Link'
    // the field's caption; neither query can hit the other text.
    expect(await screen.findByText('Api Link')).toBeTruthy();
    expect(screen.getByText('API Link')).toBeTruthy();
    expect(screen.getByText('API Key')).toBeTruthy();
    const link = screen.getByLabelText('Please enter API link');
    expect(link.props.multiline).toBe(true);
    expect(link.props.numberOfLines).toBe(4);
    // toBe(false) also fails on undefined, so the link field has to state outright that it is
    // unmasked.
    expect(link.props.secureTextEntry).toBe(false);
    // The POS API key is a credential: it is never shown in the clear, not even while typed.
    const key = screen.getByLabelText('Please enter API Key');
    expect(key.props.secureTextEntry).toBe(true);
    expect(key.props.multiline).toBe(false);
    expect(key.props.value).toBe('');
    expect(
      screen.getByText(
        'NOTE: This action requires you to re-authenticate. Please Log In Again after action is completed successfully.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('refuses a missing key from the page itself', async () => {
    const fakes = installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    fireEvent.changeText(await screen.findByLabelText('Please enter API link'), 'http://pos');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The toast is read straight after the press with nothing awaited, so the refusal must happen
    // before the confirm handler first yields. Comparing the whole list also proves that one toast
    // appeared and no second one followed.
    expect(fakes.toast.texts).toEqual(['All Fields are required']);
    // A refusal must leave the typed link in place, so that the user adds the key without typing
    // the link again.
    expect(screen.getByLabelText('Please enter API link').props.value).toBe('http://pos');
  });

  // The rows fail for different reasons: the first has a scheme other than http or https, while
  // the second has a valid scheme and host but uses plain http to a host outside the local
  // network.
  it.each([
    [
      'file:///sdcard/sale.json',
      'The POS link must start with http:// or https:// and name a host',
    ],
    [
      'http://pos.example.com/sales',
      "The POS link must use https:// for a host outside the station's own network",
    ],
  ])('refuses the link %j from the page with its reason', async (link, text) => {
    const fakes = installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    fireEvent.changeText(await screen.findByLabelText('Please enter API link'), link);
    // With the key filled in, the missing-field refusal cannot fire, so the toast that follows is
    // about the link itself.
    fireEvent.changeText(screen.getByLabelText('Please enter API Key'), 'k-123');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(fakes.toast.texts).toEqual([text]);
    expect(screen.getByLabelText('Please enter API link').props.value).toBe(link);
  });

  it('shows the key on request, masks it again, and starts masked every time', async () => {
    installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    fireEvent.changeText(await screen.findByLabelText('Please enter API Key'), 'k-123');
    expect(screen.getByLabelText('Please enter API Key').props.secureTextEntry).toBe(true);

    // The button's name states what a press will do, so it changes from Show to Hide and back.
    // Finding it by that name checks the label along with the masking.
    fireEvent.press(screen.getByRole('button', { name: 'Show API Key' }));
    expect(screen.getByLabelText('Please enter API Key').props.secureTextEntry).toBe(false);
    // Unmasking changes how the key is drawn and not what is held: 'k-123' is still the value.
    expect(screen.getByLabelText('Please enter API Key').props.value).toBe('k-123');

    fireEvent.press(screen.getByRole('button', { name: 'Hide API Key' }));
    expect(screen.getByLabelText('Please enter API Key').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show API Key' })).toBeTruthy();
  });

  // The upper-case row shows that the scheme is matched without regard to case. An empty link and
  // an address with no scheme do not count as plain http, so the note stays away until the typed
  // text really starts with that scheme.
  it.each([
    ['http://192.168.1.20:8080/pos', true],
    ['HTTP://pos.local/sales', true],
    ['https://pos.example/sales', false],
    ['', false],
    ['192.168.1.20/pos', false],
  ])('with the link %j says it is plain http: %s', async (link, plain) => {
    installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    fireEvent.changeText(await screen.findByLabelText('Please enter API link'), link);
    // queryByText gives null for a missing text where getByText would throw, so one comparison
    // serves the rows that expect the note and those that do not.
    expect(
      screen.queryByText(
        "This link is plain http: sales go to the POS unencrypted. Use it only on the station's own network.",
      ) !== null,
    ).toBe(plain);
  });

  it('keeps the window out of screenshots while it is open, and only then', async () => {
    const fakes = installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    await screen.findByText('Api Link');
    expect(fakes.screenCapture.preventing).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Main page; stack: Main')).toBeTruthy();
    // Gives pending effects and promise callbacks a turn after the page has left, since the
    // capture block may be lifted slightly later than Main appears.
    await act(async () => undefined);
    expect(fakes.screenCapture.preventing).toBe(false);
  });

  it('lets no keyboard capitalise, correct, learn or autofill the link or the key', async () => {
    installTestPlatform();
    renderApp({ ApiLink: ApiLinkPage }, [{ name: 'Main' }, { name: 'ApiLink' }]);
    // Props the two fields share. toMatchObject looks at the listed props alone, so the fields may
    // carry others without failing the test.
    const untouched = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };
    const link = await screen.findByLabelText('Please enter API link');
    expect(link.props).toMatchObject({ ...untouched, keyboardType: 'url' });

    const maskedKey = { ...untouched, autoComplete: 'off', importantForAutofill: 'no' };
    expect(screen.getByLabelText('Please enter API Key').props).toMatchObject({
      ...maskedKey,
      secureTextEntry: true,
    });
    // Shown in the clear, it is still a password to the keyboard.
    fireEvent.press(screen.getByRole('button', { name: 'Show API Key' }));
    // With secureTextEntry off, the keyboard type is what still marks the text as a password, so
    // it must switch in the same render as the mask.
    expect(screen.getByLabelText('Please enter API Key').props).toMatchObject({
      ...maskedKey,
      secureTextEntry: false,
      keyboardType: 'visible-password',
    });
  });
});
