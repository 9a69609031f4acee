import { log } from '../platform/log';
import { apiConfig } from './config';
import { type HttpOutcome, postRequest, type RequestBody, textAt } from './http_client';
import { notSent, type Outcome } from './outcome';
import { posDeliveryOf, type PosDelivery } from './pos_sale';
import { noteServerDate } from './server_clock';
import type { HoseEdit, NewHose, PumpEdit, SaleRecord } from './requests';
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

/**
 * Builds and sends every back-end request and reads the answer into its record. Every failure
 * (transport, time-out, status outside 2xx, a body that is not a JSON object, a value of the wrong
 * type) ends in an `Outcome` that says which it was: nothing here throws.
 */
export class Api {
  /** `tokenSource` is read for every bearer header; without one the header carries no token. */
  constructor(private readonly tokenSource: TokenSource = noToken) {}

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

  private async call<T>(
    path: string,
    makeBody: () => RequestBody,
    read: Reader<T>,
    withAuth = true,
    extraHeaders: Record<string, string> = {},
  ): Promise<Outcome<T>> {
    try {
      const headers = { ...(withAuth ? await this.addAuth() : {}), ...extraHeaders };
      const exchange = await this.exchange(this.url(path), makeBody(), headers);
      // The sale history is in the back-end's clock; its answers tell how far that is from ours.
      if (exchange.kind === 'answer') noteServerDate(exchange.answer.date, Date.now());
      return outcomeOf(exchange, read);
    } catch {
      // Only the steps before sending can throw (the configuration, the body).
      return notSent;
    }
  }

  postLogIn(email: string, password: string): Promise<Outcome<AuthResponse>> {
    return this.call(
      '/api/petro_shop/login',
      () =>
        json([
          ['email', text(email)],
          ['password', text(password)],
        ]),
      AuthResponse.fromJson,
      false,
    );
  }

  postStoreUrl(apiKey: string, url: string, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/add/station/autodetect_url',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['url', text(url)],
          ['api_key', text(apiKey)],
        ]),
      SampleResponse.fromJson,
    );
  }

  /**
   * Logs its fields and, when refused, the failed answer; a refusal's `result` text comes back
   * with the token masked, since the screen shows it.
   */
  async postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    try {
      const fields = jsonObjectText([
        ['v_id', int(vehicleId)],
        ['smart_card_number', text(cardSerial)],
        ['station_id', int(stationId)],
        ['petro_shop_id', int(stationId)],
      ]);
      log('CALL DATA =============> ' + fields);
      const headers = await this.addAuth();
      const exchange = await this.exchange(
        this.url('/api/vehicle/card-issue'),
        { kind: 'json', text: fields },
        headers,
      );
      const outcome = outcomeOf(exchange, SampleResponse.fromJson);
      if (exchange.kind === 'answer' && !exchange.answer.ok) {
        const token = headers.Authorization.slice('Bearer '.length);
        const { status, bodyText } = exchange.answer;
        log(hide(token, `error ==============> status: ${status}, body: ${bodyText}`));
        if (outcome.kind === 'refused' || outcome.kind === 'unauthorised') {
          return {
            ...outcome,
            message: outcome.message && hide(token, outcome.message),
            resultText: outcome.resultText && hide(token, outcome.resultText),
          };
        }
      }
      return outcome;
    } catch {
      return notSent;
    }
  }

  postCheckSmartCard(
    stationId: bigint,
    cardSerial: string,
  ): Promise<Outcome<SmartCardCheckResponse>> {
    return this.call(
      '/api/vehicle/smart-card/check',
      () =>
        form([
          ['smart_card_number', text(cardSerial)],
          ['petro_shop_id', int(stationId)],
        ]),
      SmartCardCheckResponse.fromJson,
    );
  }

  getHoseAndPumpList(stationId: bigint): Promise<Outcome<PumpAndHoseResponse>> {
    return this.call(
      '/api/petro_shop/get/pumps_hoses',
      () => form([['petro_shop_id', int(stationId)]]),
      PumpAndHoseResponse.fromJson,
    );
  }

  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/store/sale/record',
      () =>
        form([
          ['vehicle_id', int(sale.vehicleId)],
          ['category_type', int(sale.vehicleTypeId)],
          ['today_price', int(sale.todayPrice)],
          ['amount', int(sale.amount)],
          ['liter', real(sale.litres)],
          ['petro_shop_id', int(sale.stationId)],
          ['hose_id', int(sale.hoseId)],
          ['pump_id', int(sale.pumpId)],
        ]),
      SampleResponse.fromJson,
      true,
      idempotencyHeader(sale.attemptId),
    );
  }

  /**
   * Passes one sale's POS body to the station's own POS software at `link`, with its key and
   * without the bearer token (the POS is not the back-end). Whether it took the sale is read
   * from the raw answer: a JSON answer with a garbled field still means it read the sale.
   */
  async postPOSApi(
    link: string,
    apiKey: string,
    body: string,
    requestKey?: string,
  ): Promise<PosDelivery> {
    // The outbox sends one sale until the POS answers: a POS that honours the key takes it once.
    const headers = { 'Api-Key': apiKey, ...idempotencyHeader(requestKey) };
    try {
      const exchange = await this.exchange(link, { kind: 'json', text: body }, headers);
      return exchange.kind === 'answer' ? posDeliveryOf(exchange.answer) : { kind: 'not-received' };
    } catch {
      return { kind: 'not-received' };
    }
  }

  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/add/pump',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['pump_number', text(pumpNumber)],
          ['pump_name', text(pumpName)],
          ['status', int(1)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postHoseCreate(hose: NewHose, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/add/hose',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['hose_number', text(hose.hoseNumber)],
          ['hose_name', text(hose.hoseName)],
          ['station_pump_id', text(hose.pumpId)],
          ['status', int(1)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postPumpEdit(edit: PumpEdit, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/edit/pump',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['pump_number', text(edit.pumpNumber)],
          ['pump_name', text(edit.pumpName)],
          ['status', int(edit.status)],
          ['station_pump_id', int(edit.pumpId)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postHoseEdit(edit: HoseEdit, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/edit/hose',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['hose_number', text(edit.hoseNumber)],
          ['hose_name', text(edit.hoseName)],
          ['station_pump_id', text(edit.pumpId)],
          ['status', int(edit.status)],
          ['hose_id', int(edit.hoseId)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postGetSaleHistory(page: number, stationId: bigint): Promise<Outcome<SaleHistoryResponse>> {
    return this.call(
      '/api/petro_shop/history/sale/record',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['page', int(page)],
        ]),
      SaleHistoryResponse.fromJson,
    );
  }

  getSmardCardListByStation(
    page: number,
    stationId: bigint,
  ): Promise<Outcome<SmartCardListResponse>> {
    return this.call(
      '/api/petro_shop/station/card/list',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['page', int(page)],
        ]),
      SmartCardListResponse.fromJson,
    );
  }

  postChangeSmartCardStatus(
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    return this.call(
      '/api/petro_shop/card/issued/status',
      () =>
        form([
          ['vehicle_id', int(vehicleId)],
          ['petro_shop_id', int(stationId)],
          ['status', int(2)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: bigint,
  ): Promise<Outcome<SmartCardCheckResponse>> {
    return this.call(
      '/api/petro_shop/station/card/search',
      () =>
        form([
          ['vehicle_license_number', text(vehicleLicenseNumber)],
          ['petro_shop_id', int(stationId)],
        ]),
      SmartCardCheckResponse.fromJson,
    );
  }
}
