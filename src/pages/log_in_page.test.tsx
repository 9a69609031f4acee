/*
 * Drives the login page as a user would, by its labels and buttons, and reads the results from the
 * fields' props and from the toasts the test platform records. Nothing here reaches a real log-in:
 * the one attempt made is stopped by the check of the e-mail's form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform } from '../platform/testing';
import { renderApp } from './account_test_app';
import { LogInPage } from './log_in_page';

function renderLogIn() {
  return renderApp({ LogIn: LogInPage }, [{ name: 'LogIn' }]);
}

describe('LogInPage', () => {
  it('shows the title, the lead line, both fields and the button', async () => {
    installTestPlatform();
    renderLogIn();
    // "Log In" is both the title and the button's label, so the two are told apart by role.
    expect(await screen.findByRole('header', { name: 'Log In' })).toBeTruthy();
    expect(screen.getByText('Please type phone number and password to log in.')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
    expect(screen.getByLabelText('Enter New Password')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
    expect(screen.getByLabelText('Logo')).toBeTruthy();
  });

  it('types the e-mail as it is: no capital put in, no word corrected', async () => {
    installTestPlatform();
    renderLogIn();
    const email = await screen.findByLabelText('Email');
    expect(email.props.autoCapitalize).toBe('none');
    expect(email.props.autoCorrect).toBe(false);
  });

  it('obscures the password until the eye is tapped, and again after a second tap', async () => {
    installTestPlatform();
    renderLogIn();
    const password = await screen.findByLabelText('Enter New Password');
    fireEvent.changeText(password, 'pa55');
    // The field is looked up anew after each tap, so the props are those of the latest drawing.
    expect(screen.getByLabelText('Enter New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Enter New Password').props.secureTextEntry).toBe(false);
    // Changing the visibility must not lose what was typed.
    expect(screen.getByLabelText('Enter New Password').props.value).toBe('pa55');

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Enter New Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Enter New Password').props.value).toBe('pa55');
  });

  it('refuses a malformed e-mail with a toast and opens no dialog', async () => {
    const fakes = installTestPlatform();
    renderLogIn();
    // There is an "@" but no dot in the domain, which is enough to be refused. The password stays
    // empty, yet the single toast is about the e-mail.
    fireEvent.changeText(await screen.findByLabelText('Email'), 'staff@station');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    expect(fakes.toast.texts).toEqual(['Email Format is Invalid']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The refused text stays in the field, so it can be corrected rather than typed again.
    expect(screen.getByLabelText('Email').props.value).toBe('staff@station');
  });
});
