import { log } from '../platform/log';
import { BackEndAnswers } from './back_end_answers';
import { apiConfig } from './config';
import { type HttpOutcome, postRequest, type RequestBody, textAt } from './http_client';
import { notSent, type Outcome } from './outcome';
import { posDeliveryOf, type PosDelivery, type PosSend } from './pos_sale';
import { noteServerDate } from './server_clock';
import type {
  AtStation,
  CardCheckArgs,
  CardIssueArgs,
  CardSearchArgs,
  HoseEdit,
  LogInArgs,
  NewHose,
  NewPump,
  PageArgs,
  PosLinkArgs,
  PumpEdit,
  SaleRecord,
  VehicleArgs,
} from './requests';
import { AuthResponse } from './responses/auth_response';
import { PumpAndHoseResponse } from './responses/pump_and_hose_response';
import { SaleHistoryResponse } from './responses/sale_history_response';
import { SampleResponse } from './responses/sample_response';
import { SmartCardCheckResponse } from './responses/smart_card_check_response';
import { SmartCardListResponse } from './responses/smart_card_list_response';
import { formParts, int, jsonObjectText, real, text, type WireField } from './wire_format';

type Reader<T> = (obj: unknown) => T;

const form = (fields: readonly WireField[]): RequestBody => ({
  kind: 'form',
  parts: formParts(fields),
});
const json = (fields: readonly WireField[]): RequestBody => ({
  kind: 'json',
  text: jsonObjectText(fields),
});

// Without a key the header is left out rather than sent empty.
function idempotencyHeader(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { 'Idempotency-Key': key };
}

/** The outcome of one finished exchange, its answer read with `read` when it is a 2xx. */
export function outcomeOf<T>(exchange: HttpOutcome, read: Reader<T>): Outcome<T> {
  if (exchange.kind === 'failure') {
    return { kind: exchange.reason, mayHaveReached: exchange.mayHaveReached };
  }
  const answer = exchange.answer;
  if (!answer.ok) {
    const said = {
      message: textAt(answer.jsonObject, 'message'),
      resultText: textAt(answer.jsonObject, 'result'),
    };
    return answer.status === 401
      ? { kind: 'unauthorised', status: 401, ...said }
      : { kind: 'refused', status: answer.status, ...said };
  }
  if (answer.jsonObject === undefined) return { kind: 'unreadable', status: answer.status };
  try {
    return { kind: 'ok', value: read(answer.jsonObject) };
  } catch {
    return { kind: 'unreadable', status: answer.status };
  }
}

/** Where the bearer token comes from: the composition root hands in the session's keeper. */
export type TokenSource = () => Promise<string>;

const noToken: TokenSource = () => Promise.resolve('');

function hide(secret: string, line: string): string {
  return secret === '' ? line : line.split(secret).join('***');
}

/** One back-end endpoint: where it is, how its body is made from named arguments, how its answer is read. */
interface Endpoint<A, T> {
  path: string;
  body: 'form' | 'json';
  fields: (args: A) => WireField[];
  read: Reader<T>;
  /** Whether it carries the bearer token (every endpoint but the login). */
  auth: boolean;
  /** The Idempotency-Key to send, if any. */
  requestKey?: (args: A) => string | undefined;
  /** Whether the exchange is written to the log (its fields, and a refusal's answer). */
  logged?: boolean;
}

function endpoint<A, T>(entry: Endpoint<A, T>): Endpoint<A, T> {
  return entry;
}

const station = (args: AtStation): WireField => ['petro_shop_id', int(args.stationId)];

/** Every endpoint of the back-end, once. */
const endpoints = {
  logIn: endpoint({
    path: '/api/petro_shop/login',
    body: 'json',
    auth: false,
    fields: (a: LogInArgs) => [
      ['email', text(a.email)],
      ['password', text(a.password)],
    ],
    read: AuthResponse.fromJson,
  }),
  storeUrl: endpoint({
    path: '/api/petro_shop/add/station/autodetect_url',
    body: 'form',
    auth: true,
    fields: (a: PosLinkArgs) => [station(a), ['url', text(a.url)], ['api_key', text(a.apiKey)]],
    read: SampleResponse.fromJson,
  }),
  issueSmartCard: endpoint({
    path: '/api/vehicle/card-issue',
    body: 'json',
    auth: true,
    logged: true,
    fields: (a: CardIssueArgs) => [
      ['v_id', int(a.vehicleId)],
      ['smart_card_number', text(a.cardSerial)],
      ['station_id', int(a.stationId)],
      station(a),
    ],
    read: SampleResponse.fromJson,
  }),
  checkSmartCard: endpoint({
    path: '/api/vehicle/smart-card/check',
    body: 'form',
    auth: true,
    fields: (a: CardCheckArgs) => [['smart_card_number', text(a.cardSerial)], station(a)],
    read: SmartCardCheckResponse.fromJson,
  }),
  pumpsAndHoses: endpoint({
    path: '/api/petro_shop/get/pumps_hoses',
    body: 'form',
    auth: true,
    fields: (a: AtStation) => [station(a)],
    read: PumpAndHoseResponse.fromJson,
  }),
  storeSale: endpoint({
    path: '/api/petro_shop/store/sale/record',
    body: 'form',
    auth: true,
    fields: (sale: SaleRecord) => [
      ['vehicle_id', int(sale.vehicleId)],
      ['category_type', int(sale.vehicleTypeId)],
      ['today_price', int(sale.todayPrice)],
      ['amount', int(sale.amount)],
      ['liter', real(sale.litres)],
      station(sale),
      ['hose_id', int(sale.hoseId)],
      ['pump_id', int(sale.pumpId)],
    ],
    requestKey: (sale: SaleRecord) => sale.attemptId,
    read: SampleResponse.fromJson,
  }),
  addPump: endpoint({
    path: '/api/petro_shop/add/pump',
    body: 'form',
    auth: true,
    fields: (a: NewPump & AtStation) => [
      station(a),
      ['pump_number', text(a.pumpNumber)],
      ['pump_name', text(a.pumpName)],
      ['status', int(1)],
    ],
    read: SampleResponse.fromJson,
  }),
  addHose: endpoint({
    path: '/api/petro_shop/add/hose',
    body: 'form',
    auth: true,
    fields: (a: NewHose & AtStation) => [
      station(a),
      ['hose_number', text(a.hoseNumber)],
      ['hose_name', text(a.hoseName)],
      ['station_pump_id', text(a.pumpId)],
      ['status', int(1)],
    ],
    read: SampleResponse.fromJson,
  }),
  editPump: endpoint({
    path: '/api/petro_shop/edit/pump',
    body: 'form',
    auth: true,
    fields: (a: PumpEdit & AtStation) => [
      station(a),
      ['pump_number', text(a.pumpNumber)],
      ['pump_name', text(a.pumpName)],
      ['status', int(a.status)],
      ['station_pump_id', int(a.pumpId)],
    ],
    read: SampleResponse.fromJson,
  }),
  editHose: endpoint({
    path: '/api/petro_shop/edit/hose',
    body: 'form',
    auth: true,
    fields: (a: HoseEdit & AtStation) => [
      station(a),
      ['hose_number', text(a.hoseNumber)],
      ['hose_name', text(a.hoseName)],
      ['station_pump_id', text(a.pumpId)],
      ['status', int(a.status)],
      ['hose_id', int(a.hoseId)],
    ],
    read: SampleResponse.fromJson,
  }),
  saleHistory: endpoint({
    path: '/api/petro_shop/history/sale/record',
    body: 'form',
    auth: true,
    fields: (a: PageArgs) => [station(a), ['page', int(a.page)]],
    read: SaleHistoryResponse.fromJson,
  }),
  cardList: endpoint({
    path: '/api/petro_shop/station/card/list',
    body: 'form',
    auth: true,
    fields: (a: PageArgs) => [station(a), ['page', int(a.page)]],
    read: SmartCardListResponse.fromJson,
  }),
  cardIssued: endpoint({
    path: '/api/petro_shop/card/issued/status',
    body: 'form',
    auth: true,
    fields: (a: VehicleArgs) => [['vehicle_id', int(a.vehicleId)], station(a), ['status', int(2)]],
    read: SampleResponse.fromJson,
  }),
  searchSmartCard: endpoint({
    path: '/api/petro_shop/station/card/search',
    body: 'form',
    auth: true,
    fields: (a: CardSearchArgs) => [
      ['vehicle_license_number', text(a.vehicleLicenseNumber)],
      station(a),
    ],
    read: SmartCardCheckResponse.fromJson,
  }),
};

/**
 * Builds and sends every back-end request and reads the answer into its record. Every failure
 * (transport, time-out, status outside 2xx, a body that is not a JSON object, a value of the wrong
 * type) ends in an `Outcome` that says which it was: nothing here throws.
 */
export class Api {
  /**
   * `tokenSource` is read for every bearer header; without one the header carries no token.
   * `answers` hears how each back-end exchange ended (the POS's are not the back-end's).
   */
  constructor(
    private readonly tokenSource: TokenSource = noToken,
    readonly answers: BackEndAnswers = new BackEndAnswers(),
  ) {}

  /** The bearer header, from the token stored now; "Bearer " alone when none can be read. */
  async addAuth(): Promise<{ Authorization: string }> {
    return { Authorization: 'Bearer ' + (await this.token()) };
  }

  private async token(): Promise<string> {
    try {
      return await this.tokenSource();
    } catch {
      // An unreadable token is no token: the back-end refuses the request like a logged-out one.
      return '';
    }
  }

  private url(path: string): string {
    return apiConfig().baseUrl + path;
  }

  private exchange(
    url: string,
    body: RequestBody,
    headers: Record<string, string>,
  ): Promise<HttpOutcome> {
    const { connectTimeoutMs, receiveTimeoutMs } = apiConfig();
    return postRequest({ url, headers, body }, { connectTimeoutMs, receiveTimeoutMs });
  }

  /**
   * One exchange with the back-end as `endpoint` describes it. A logged endpoint writes its fields
   * before sending and, when refused, the failed answer; a refusal's texts come back with the
   * token masked, since the screen shows them.
   */
  private async send<A, T>(endpoint: Endpoint<A, T>, args: A): Promise<Outcome<T>> {
    try {
      const fields = endpoint.fields(args);
      const body: RequestBody = endpoint.body === 'json' ? json(fields) : form(fields);
      if (endpoint.logged && body.kind === 'json') log('CALL DATA =============> ' + body.text);
      const auth = endpoint.auth ? await this.addAuth() : undefined;
      const headers = { ...auth, ...idempotencyHeader(endpoint.requestKey?.(args)) };
      const exchange = await this.exchange(this.url(endpoint.path), body, headers);
      // The sale history is in the back-end's clock; its answers tell how far that is from ours.
      if (exchange.kind === 'answer') noteServerDate(exchange.answer.date, Date.now());
      this.answers.note(exchange);
      const outcome = outcomeOf(exchange, endpoint.read);
      if (!endpoint.logged || exchange.kind !== 'answer' || exchange.answer.ok) return outcome;
      const token = auth === undefined ? '' : auth.Authorization.slice('Bearer '.length);
      const { status, bodyText } = exchange.answer;
      log(hide(token, `error ==============> status: ${status}, body: ${bodyText}`));
      if (outcome.kind !== 'refused' && outcome.kind !== 'unauthorised') return outcome;
      return {
        ...outcome,
        message: outcome.message && hide(token, outcome.message),
        resultText: outcome.resultText && hide(token, outcome.resultText),
      };
    } catch {
      // Only the steps before sending can throw (the configuration, the body).
      return notSent;
    }
  }

  postLogIn(args: LogInArgs): Promise<Outcome<AuthResponse>> {
    return this.send(endpoints.logIn, args);
  }

  postStoreUrl(args: PosLinkArgs): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.storeUrl, args);
  }

  postIssueSmartCard(args: CardIssueArgs): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.issueSmartCard, args);
  }

  postCheckSmartCard(args: CardCheckArgs): Promise<Outcome<SmartCardCheckResponse>> {
    return this.send(endpoints.checkSmartCard, args);
  }

  getHoseAndPumpList(args: AtStation): Promise<Outcome<PumpAndHoseResponse>> {
    return this.send(endpoints.pumpsAndHoses, args);
  }

  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.storeSale, sale);
  }

  postPumpCreate(args: NewPump & AtStation): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.addPump, args);
  }

  postHoseCreate(args: NewHose & AtStation): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.addHose, args);
  }

  postPumpEdit(args: PumpEdit & AtStation): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.editPump, args);
  }

  postHoseEdit(args: HoseEdit & AtStation): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.editHose, args);
  }

  postGetSaleHistory(args: PageArgs): Promise<Outcome<SaleHistoryResponse>> {
    return this.send(endpoints.saleHistory, args);
  }

  getSmardCardListByStation(args: PageArgs): Promise<Outcome<SmartCardListResponse>> {
    return this.send(endpoints.cardList, args);
  }

  postChangeSmartCardStatus(args: VehicleArgs): Promise<Outcome<SampleResponse>> {
    return this.send(endpoints.cardIssued, args);
  }

  postSearchSmartCard(args: CardSearchArgs): Promise<Outcome<SmartCardCheckResponse>> {
    return this.send(endpoints.searchSmartCard, args);
  }

  /**
   * Passes one sale's POS body to the station's own POS software at `link`, with its key and
   * without the bearer token (the POS is not the back-end). Whether it took the sale is read
   * from the raw answer: a JSON answer with a garbled field still means it read the sale.
   */
  async postPOSApi({ link, apiKey, body, requestKey }: PosSend): Promise<PosDelivery> {
    // The outbox sends one sale until the POS answers: a POS that honours the key takes it once.
    const headers = { 'Api-Key': apiKey, ...idempotencyHeader(requestKey) };
    try {
      const exchange = await this.exchange(link, { kind: 'json', text: body }, headers);
      return exchange.kind === 'answer' ? posDeliveryOf(exchange.answer) : { kind: 'not-received' };
    } catch {
      return { kind: 'not-received' };
    }
  }
}
