// The login page.
export const logIn = {
  title: 'Log In',
  lead: 'Please type phone number and password to log in.',
  email: 'Email',
  password: 'Enter New Password',
  hidePassword: 'Hide password',
  showPassword: 'Show password',
  failed: 'Something is wrong',
  passwordRequired: 'Password is required',
  emailInvalid: 'Email Format is Invalid',
} as const;
