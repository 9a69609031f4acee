// The sale screen: pump, hose, litres and amount.
export const sale = {
  litresNotANumber: 'Total Litres must be a number',
  litresTooPrecise: 'Total Litres has too many digits',
  amountNotWhole: 'Amount must be a whole number',
  amountTooLarge: 'Amount is too large',
  notSaved: 'Sale not saved: please try again',
  notConfirmed: 'Sale not confirmed: check History before selling again',
  sellAgainAt: 'A sale of this vehicle was stored at {{time}}: {{figures}}. Sell again?',
  sellAgainNoTime: 'A sale of this vehicle was stored: {{figures}}. Sell again?',
  requiredAllData: 'Required All Data',
  success: 'Success',
  vehicle: 'Vehicle',
  vehicleId: 'ID - {{id}}',
  chooseTitle: 'Please  choose pump and hose.',
  choosePump: 'Choose Pump',
  chooseHose: 'Choose Hose',
  next: 'Next',
  totalLitres: 'Total Litres',
  amount: 'Amount',
  repeatStart: 'This vehicle was sold at ',
  repeatRest: '{{time}}: {{figures}}. Sell again?',
  figuresQuestion:
    'Check the figures: {{litres}} L for MMK {{amount}} is MMK {{price}} a litre. Store this sale?',
  storageFull: 'Storage is full: the sale was not sent. Free some space and try again.',
  sellAgainNotConfirmedAt:
    'A sale of this vehicle was not confirmed at {{time}}: {{figures}}. Sell again?',
  sellAgainNotConfirmedNoTime: 'A sale of this vehicle was not confirmed: {{figures}}. Sell again?',
} as const;
