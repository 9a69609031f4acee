/*
 * Switches the language on the login and profile pages and checks that the shown texts follow,
 * that the choice is stored, and that stored data is left as it was. A second group types Burmese
 * and mixed digits into a numeric field. New platform fakes are installed before each test, so a
 * language stored by one does not carry over to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { TextController } from '../blocs/text_controller';
import { LanguageKey } from '../i18n/language_choice';
import { PersistenceService } from '../persistence/persistence_service';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { digitsOnly, NoBorderTextField } from '../widgets/no_border_text_field';
import { renderApp } from './account_test_app';
import { LogInPage } from './log_in_page';
import { ProfilePage } from './profile_page';

let fakes: TestPlatform;

beforeEach(() => {
  fakes = installTestPlatform();
});

/**
 * Flushing inside act lets the storing and the redraw finish, so callers can look at the screen
 * and the preferences right away.
 */
async function tapLanguage(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(() => flushPromises());
}

describe('the language switch', () => {
  it('turns the login page into Burmese and back, and keeps the choice', async () => {
    renderApp({ LogIn: LogInPage }, [{ name: 'LogIn' }]);
    // The first look waits for the page to appear; after tapLanguage the direct getBy queries are
    // enough.
    expect(await screen.findByRole('header', { name: 'Log In' })).toBeTruthy();
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toEqual({
      selected: true,
    });

    await tapLanguage('မြန်မာ');
    expect(screen.getByRole('header', { name: 'အကောင့်ဝင်ရန်' })).toBeTruthy();
    expect(screen.getByLabelText('အီးမေးလ်')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'အကောင့်ဝင်ရန်' })).toBeTruthy();
    // The switch itself reads the same in both languages.
    expect(screen.getByText('Language:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'မြန်မာ' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Read from the fake preferences beneath the app, so this proves the choice was written and
    // not just shown.
    expect(fakes.preferences.raw(LanguageKey)).toBe('my');

    await tapLanguage('English');
    expect(screen.getByRole('header', { name: 'Log In' })).toBeTruthy();
    expect(fakes.preferences.raw(LanguageKey)).toBe('en');
  });

  it('turns the profile page into Burmese, the station as it was stored', async () => {
    // Saved before the render, so the station is already there when the page looks for it. Its
    // name is in Burmese from the start, which tells it apart from text that the switch
    // translates.
    await new PersistenceService().saveStationVo({ id: 9n, shop_name: 'ရွှေ ဆီဆိုင်' });
    renderApp({ Profile: ProfilePage }, [{ name: 'Main' }, { name: 'Profile' }]);
    expect(await screen.findByText('Station Name')).toBeTruthy();
    await tapLanguage('မြန်မာ');
    expect(screen.getByText('ဆီဆိုင်အမည်')).toBeTruthy();
    // The name is data and not a translated text, so it must be the same as it was saved.
    expect(screen.getByLabelText('ရွှေ ဆီဆိုင်')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'အကောင့်မှ ထွက်ရန်' })).toBeTruthy();
    // The English caption must be gone, not merely joined by the Burmese one.
    expect(screen.queryByText('Station Name')).toBeNull();
  });
});

describe('a numeric field', () => {
  // Burmese digits turn into Latin ones in place and other characters are dropped: in the second
  // case 1 and 2 are kept, the letter goes and 3 follows, giving '123'. The third case mixes both
  // kinds of digits.
  it.each([
    ['၃၀၀၀၀', '30000'],
    ['၁၂a၃', '123'],
    ['4၅6', '456'],
  ])('shows %j typed as %j', (typed, shown) => {
    const controller = new TextController();
    render(
      <NoBorderTextField
        controller={controller}
        maxLines={1}
        keyboardType="number-pad"
        inputFormatters={[digitsOnly]}
        accessibilityLabel="Amount"
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(controller.text).toBe(shown);
    // The controller and the native input are checked separately, since a filter that reached only
    // the controller would leave the typed text on screen.
    expect(screen.UNSAFE_getByType(TextInput).props.value).toBe(shown);
  });
});
