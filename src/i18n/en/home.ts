// The home page's two menus.
export const home = {
  loading: 'Loading',
  scan: 'Scan',
  scanFor: 'to scan QR and Smart Card',
  smartCard: 'Smart Card',
  smartCardFor: 'Smart cards to be issued by gas station',
  accountSetUp: 'Account Set up',
  accountSetUpFor: 'to create pump and hose',
  apiLink: 'Api Link',
  apiLinkFor: 'to connect POS Software',
  profile: 'Profile',
  binderSmartCardFor: 'Issue smart card from QR code',
  logOut: 'Log Out',
} as const;
