// The day report and its print.
export const dayReport = {
  title: "Today's totals",
  printFailed: 'Could not print or share the report',
  row: '{{label}}: {{totals}}',
  allPumps: 'All pumps: {{totals}}',
  noSales: 'No sales today',
  print: 'Print / Share',
  reading: 'Reading the sale history, page {{page}}',
  readFailed: 'Could not read page {{page}} of the sale history: the totals are not complete',
  titleOfDay: '{{title}}, {{day}}',
  outOfOrder: 'Not complete: page {{page}} of the sale history was out of order',
  repeatedPage: 'Not complete: page {{page}} of the sale history repeated earlier sales',
} as const;
