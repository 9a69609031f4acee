// The card reader page.
export const nfc = {
  noNativeReader: 'No card reader in this app build',
  nativeReadFailed: 'Card not read: try again',
  noCardRead: 'No card read: try again',
  title: 'Scan Card',
  prompt: "Put the card to device's NFC area",
  readCard: 'Read Card',
  off: 'NFC is off',
  openSettings: 'Open NFC settings',
} as const;
