// The profile page.
export const profile = {
  stationName: 'Station Name',
  stationCode: 'Station Code',
  companyName: 'Company Name',
  registrationNo: 'Registration No',
  phone: 'Phone',
  email: 'Email',
  api: 'API',
  apiKey: 'API KEY',
  title: 'Profile',
  logOut: 'Log Out',
} as const;
