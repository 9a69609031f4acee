import { textAt } from './http_client';
import type { PosSale } from './requests';
import { jsonObjectText, real, text } from './wire_format';

export type { PosSale };

/** The JSON body of a POS forward, keys in the order the POS software expects. */
export function posSaleBody(sale: PosSale): string {
  return jsonObjectText([
    ['gun_id', text(sale.hoseNumber)],
    ['pump_id', text(sale.pumpNumber)],
    ['vehicle_number', text(sale.vehicleNumber)],
    ['vehicle_type', text(sale.vehicleTypeId)],
    ['vehicle_type_id', text(sale.vehicleTypeId)],
    ['shop_code', text(sale.shopCode)],
    ['total_litre', real(sale.totalLitre)],
    ['total_amount', real(sale.totalAmount)],
  ]);
}

/** What became of a stored sale's forward to the station's POS software. */
export type PosForwardOutcome =
  | { kind: 'received'; message: string | undefined }
  /** Kept in the outbox; it is sent again later. */
  | { kind: 'will-retry' }
  /** The station has no POS link or key: nothing to send it to. */
  | { kind: 'no-link' }
  /** Neither delivered nor kept (storage refused the outbox entry). */
  | { kind: 'not-kept' };

/**
 * Whether the POS software took a forward; `message` is what it said, when it said anything.
 * `refused`: it answered but did not take the sale (with what it said, or its status);
 * `not-received`: it could not be reached.
 */
export type PosDelivery =
  | { kind: 'received'; message: string | undefined }
  | { kind: 'refused'; reason: string }
  | { kind: 'not-received' };

/** The named parts of one POS delivery. */
export interface PosSend {
  link: string;
  apiKey: string;
  body: string;
  /** The sale's key: the same for every attempt at one sale. */
  requestKey?: string;
}

function statusCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * A 4xx, a 2xx that is not JSON or a refusal inside the body is this sale refused: it waits with
 * the reason while later sales go on.
 * A POS has taken a sale when it answers 2xx with a JSON object whose own `status`, if it gives
 * one, is not a refusal. A 2xx page of HTML, an unreadable body or a refusal inside the body
 * leaves the sale undelivered, so it is sent again later; a garbled field in an otherwise JSON
 * answer does not, as the POS evidently read the request.
 */
export function posDeliveryOf(answer: {
  ok: boolean;
  status?: number;
  jsonObject: Record<string, unknown> | undefined;
}): PosDelivery {
  const body = answer.jsonObject;
  const said = (body === undefined ? undefined : textAt(body, 'message')) || undefined;
  const status = answer.status === undefined ? 'an answer' : `status ${answer.status}`;
  const reason = said ?? (answer.ok && body === undefined ? `${status}, not JSON` : status);
  // A server error says the POS is not taking sales now, whichever: the rest wait with this one.
  if (!answer.ok && (answer.status ?? 0) >= 500) return { kind: 'not-received' };
  if (!answer.ok || body === undefined) return { kind: 'refused', reason };
  if ('status' in body && body.status !== null) {
    const status = statusCode(body.status);
    if (status !== undefined && (status < 200 || status > 299)) return { kind: 'refused', reason };
  }
  return {
    kind: 'received',
    message: textAt(body, 'message'),
  };
}
