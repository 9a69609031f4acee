import { z } from 'zod';

const hexUid = z.string().regex(/^(?:[0-9A-F]{2})+$/);

const SimulatorCard = z.object({
  uid: hexUid,
  name: z.string().min(1).max(40),
  note: z.string().max(200),
});
export type SimulatorCard = z.infer<typeof SimulatorCard>;

/** What the development back-end answers at its demo-card path. */
export const DemoCardsAnswer = z.object({ cards: z.array(SimulatorCard).max(40) });
