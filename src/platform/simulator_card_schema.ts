import { z } from 'zod/mini';

const hexUid = z.string().check(z.regex(/^(?:[0-9A-F]{2})+$/));

const SimulatorCard = z.object({
  uid: hexUid,
  name: z.string().check(z.minLength(1), z.maxLength(40)),
  note: z.string().check(z.maxLength(200)),
});
export type SimulatorCard = z.infer<typeof SimulatorCard>;

/** What the development back-end answers at its demo-card path. */
export const DemoCardsAnswer = z.object({ cards: z.array(SimulatorCard).check(z.maxLength(40)) });
