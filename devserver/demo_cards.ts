import type { FastifyInstance } from 'fastify';

import { sendJson } from './answer';
import { fromServedOrigin } from './exposure';
import { BLANK_CARDS, DEMO, DEMO_CARDS, UNKNOWN_CARD } from './seed';

// Tells the web app's simulator which cards this back-end holds, so a person trying the app
// picks a card with one tap instead of typing its serial. Only the development back-end has it;
// a web build talking to any other back-end finds nothing here and shows only the typed field.

export const DEMO_CARDS_PATH = '/__dev/demo_cards';

export type SimulatorCard = { uid: string; name: string; note: string };

export function simulatorCards(): SimulatorCard[] {
  const forSale = DEMO_CARDS.filter(
    (card) => card.stationId === DEMO.station.id && card.cardIssueStatus === 2,
  ).map((card) => ({ uid: card.serial, name: card.licence, note: `${card.model}, for a sale` }));
  const blank = BLANK_CARDS.map((uid, i) => ({
    uid,
    name: `Blank ${i + 1}`,
    note: 'bound to no vehicle yet, for the card binder',
  }));
  return [
    ...forSale,
    ...blank,
    { uid: UNKNOWN_CARD, name: 'Unknown', note: 'not known to the scheme' },
  ];
}

// The serials are real keys to this back-end's vehicles: only the web app it serves gets them,
// never a page of another site or a request that names no page.
export function registerDemoCards(app: FastifyInstance): void {
  app.get(DEMO_CARDS_PATH, async (request, reply) => {
    if (!fromServedOrigin(request)) {
      return sendJson(reply, 403, {
        result: null,
        status: 403,
        message: 'The demo cards are answered only to the web app this server serves.',
      });
    }
    return { cards: simulatorCards() };
  });
}
