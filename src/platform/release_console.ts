import type { ConsoleLog } from './types';

// In a release build every console line goes to the handheld's system log, which other apps
// with log access, bug reports and support tools read. There a line is written only when it is
// known to name no card, vehicle or station: a card serial is cut to its last four hex digits,
// and a line with an NDEF payload, a vehicle or station id or an answer body is left out. A
// line this table does not know is left out too, so a new line cannot leak by being forgotten.

/** What a release build writes of a line's text after its prefix; undefined leaves it out. */
type Tail = (tail: string) => string | undefined;

const matching =
  (pattern: RegExp): Tail =>
  (tail) =>
    pattern.test(tail) ? tail : undefined;

const leftOut: Tail = () => undefined;

// An error line says "TypeError in ScanPage: message"; the message may quote a serial or an id
// from anywhere, so only the error's name and where are written, or the prefix alone when the
// line does not start with them (a bare message).
const errorHead = /^((?:[A-Z][A-Za-z0-9]*)?(?:Error|Exception)(?: in [A-Za-z_$][\w$.]*)?)(?=:|$)/;
const errorTail: Tail = (tail) => errorHead.exec(tail)?.[1] ?? '';

/** The app's own fixed error texts, written whole. */
const fixedErrors = new Set([
  'stored station record unreadable; request not sent',
  'stored token unusable; request not sent',
]);
const appErrorTail: Tail = (tail) => (fixedErrors.has(tail) ? tail : errorTail(tail));

const cutSerial = /^\.\.\.[0-9A-Fa-f]{4}$/;

/**
 * The last four hex digits of a serial, or undefined when that would not hide the rest. A serial
 * already cut stays as it is, so a line may pass the filter twice.
 */
export function serialEnd(serial: string): string | undefined {
  if (cutSerial.test(serial)) return serial;
  return /^[0-9A-Fa-f]{5,}$/.test(serial) ? '...' + serial.slice(-4) : undefined;
}

const techList = /^(?:android\.nfc\.tech\.\w+(?:,android\.nfc\.tech\.\w+)*)?$/;

/** The tag's handle (its serial) or its technology list; the two share a prefix. */
const tagLine: Tail = (tail) => (techList.test(tail) ? tail : serialEnd(tail));

/** What the card reader screen handed back: nothing, or the card serial. */
const cardValue: Tail = (tail) => {
  if (tail === 'null') return tail;
  const vo = /^NfcDataVo\(id: (.*), record: null\)$/.exec(tail);
  if (!vo) return undefined;
  if (vo[1] === 'null') return tail;
  const end = serialEnd(vo[1]);
  return end === undefined ? undefined : `NfcDataVo(id: ${end}, record: null)`;
};

const rules: readonly (readonly [prefix: string, tail: Tail])[] = [
  ['CARD VALUE ============> ', cardValue],
  ['TYPE =====> ', tagLine],
  ['CARD DATA ==========> ', leftOut],
  ['CALL DATA =============> ', leftOut],
  ['UNSETTLED SALE NOT KEPT ============> ', leftOut],
  ['QUEUE REMOVAL FAILED ============> ', leftOut],
  // The card issue's failed answer, body and all.
  ['error ==============> status: ', leftOut],
  ['error ==============> ', appErrorTail],
  ['NFC START ERROR ------> ', errorTail],
  ['NFC REGISTER ERROR ------> ', errorTail],
  ['NFC STOP ERROR ------> ', errorTail],
  ['NFC ERROR ------> ', errorTail],
  ['NATIVE READ ERROR ------> ', errorTail],
  ['SCREEN CAPTURE ERROR ------> ', errorTail],
  ['IS AVAILABEL ------> ', matching(/^(?:true|false)$/)],
  ['IS CHANGE PUMP ========> ', matching(/^(?:true|false)$/)],
  // A vehicle type (a category such as car or truck), not a vehicle.
  ['VEHICLE TYPE ID ==========> ', matching(/^\d+$/)],
  ['POS OUTBOX NOT WRITTEN ============> ', matching(/^(?:sending once|change lost)$/)],
  ['POS OUTBOX UNREADABLE ============> ', matching(/^(?:nothing sent|change lost)$/)],
  ['POS OUTBOX DISCARDED ============> ', matching(/^\d+$/)],
  ['POS LINK REFUSED ============> ', matching(/^nothing sent$/)],
  ['POS NOT REACHED ============> ', matching(/^next try in \d+ s$/)],
  [
    'UNSETTLED SALES UNREADABLE ============> ',
    matching(/^(?:sale sent without the check|mark not removed)$/),
  ],
  ['STORE WRITE FAILED ============> ', matching(/^\w+$/)],
  ['UNREADABLE ENTRIES DROPPED ============> ', matching(/^\w+: \d+$/)],
  ['ERROR', matching(/^$/)],
];

/** The line as a release build writes it, or undefined when it is left out. */
export function releaseLine(line: string): string | undefined {
  for (const [prefix, tail] of rules) {
    if (!line.startsWith(prefix)) continue;
    const kept = tail(line.slice(prefix.length));
    return kept === undefined ? undefined : prefix + kept;
  }
  return undefined;
}

/** `sink` as a release build uses it: each line through `releaseLine`. */
export function releaseConsole(sink: ConsoleLog): ConsoleLog {
  return {
    log(line) {
      const kept = releaseLine(line);
      if (kept !== undefined) sink.log(kept);
    },
  };
}
