// Litres, amounts and sale counts.
export const figures = {
  litresAndAmount: '{{litres}} L, MMK {{amount}}',
  totalsOne: '1 sale, {{figures}}',
  totalsMany: '{{n}} sales, {{figures}}',
} as const;
