// Words shared by every screen.
export const common = {
  notAvailable: 'Not available',
  notAvailableYet: 'This feature is not available yet.',
  back: 'Back',
  loading: 'Loading',
  somethingIsWrong: 'Something is Wrong',
  backToHome: 'Back to Home',
  close: 'Close',
  cancel: 'Cancel',
  confirm: 'Confirm',
  allFieldsRequired: 'All Fields are required',
  retry: 'Retry',
  cardImage: 'Card held to the device',
  refreshing: 'Refreshing',
  logo: 'Logo',
} as const;
