// The questions asked in dialogs.
export const dialogs = {
  logOutTitle: 'Log Out?',
  logOutQuestion: 'Do You Want To Log Out?',
  discardPosTitle: 'Discard POS sales?',
  discard: 'Discard',
  discardPosOne:
    'The POS has not received 1 sale. Discard it? The back-end keeps the sales; only the forward to the POS is given up.',
  discardPosMany:
    'The POS has not received {{n}} sales. Discard them? The back-end keeps the sales; only the forward to the POS is given up.',
  discardUnreadableTitle: 'Discard unreadable POS records?',
  discardUnreadableOne:
    '1 POS record could not be read. Discard it? The sales in them will not be sent to the POS.',
  discardUnreadableMany:
    '{{n}} POS records could not be read. Discard them? The sales in them will not be sent to the POS.',
  sellAgainTitle: 'Sale already stored?',
  sellAgain: 'Sell again',
  checkSale: 'Check this sale',
  yes: 'Yes',
  no: 'No',
  endShiftTitle: 'End shift?',
  endShiftQuestion: 'End the shift of {{attendant}} and make its closing report?',
} as const;
