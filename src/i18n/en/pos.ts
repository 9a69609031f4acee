// What became of a sale's forward to the station's POS.
export const pos = {
  received: 'POS received the sale',
  willRetry: 'POS not reached: will retry',
  noLink: 'No POS link: sale not forwarded',
  notKept: 'POS not reached: sale not forwarded',
  allReceived: 'POS received every sale',
} as const;
