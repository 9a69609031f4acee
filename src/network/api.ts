import { PersistenceService } from '../persistence/persistence_service';
import { onResetSingletons } from '../platform/singletons';
import { log } from '../utils/log';
import { apiConfig } from './config';
import { type HttpAnswer, postRequest, type RequestBody } from './http_client';
import { posDeliveryOf, type PosDelivery } from './pos_sale';
import { AuthResponse } from './responses/auth_response';
import { PumpAndHoseResponse } from './responses/pump_and_hose_response';
import { SaleHistoryResponse } from './responses/sale_history_response';
import { SampleResponse } from './responses/sample_response';
import { SmartCardCheckResponse } from './responses/smart_card_check_response';
import { SmartCardListResponse } from './responses/smart_card_list_response';
import { formParts, int, jsonObjectText, real, text, type WireField } from './wire_format';

/** What the card issue request came to; undefined for every failure without an answer to show. */
export type CardIssueOutcome =
  | { kind: 'answer'; response: SampleResponse }
  /** The back-end refused with a status outside 2xx; `resultText` is its body's `result` text. */
  | { kind: 'refused'; resultText: string | undefined };

type Reader<T> = (obj: unknown) => T;

const form = (fields: readonly WireField[]): RequestBody => ({
  kind: 'form',
  parts: formParts(fields),
});
const json = (fields: readonly WireField[]): RequestBody => ({
  kind: 'json',
  text: jsonObjectText(fields),
});

function readOrAbsent<T>(answer: HttpAnswer, read: Reader<T>): T | undefined {
  if (!answer.ok || answer.jsonObject === undefined) return undefined;
  try {
    return read(answer.jsonObject);
  } catch {
    return undefined;
  }
}

function hide(secret: string, line: string): string {
  return secret === '' ? line : line.split(secret).join('***');
}

/**
 * Builds and sends every back-end request and reads the answer into its record. Every failure
 * (transport, time-out, status outside 2xx, a body that is not a JSON object, a value of the wrong
 * type) ends in undefined: nothing here throws.
 */
export class Api {
  static get instance(): Api {
    current ??= new Api();
    return current;
  }

  /** The bearer header, from the token stored now; "Bearer " alone when none can be read. */
  async addAuth(): Promise<{ Authorization: string }> {
    return { Authorization: 'Bearer ' + (await this.token()) };
  }

  private async token(): Promise<string> {
    try {
      return await new PersistenceService().getToken();
    } catch {
      // An unreadable token is no token: the back-end refuses the request like a logged-out one.
      return '';
    }
  }

  private url(path: string): string {
    return apiConfig().baseUrl + path;
  }

  private async exchange(
    url: string,
    body: RequestBody,
    headers: Record<string, string>,
  ): Promise<HttpAnswer | undefined> {
    const { connectTimeoutMs, receiveTimeoutMs } = apiConfig();
    const outcome = await postRequest(
      { url, headers, body },
      { connectTimeoutMs, receiveTimeoutMs },
    );
    return outcome.kind === 'answer' ? outcome.answer : undefined;
  }

  private async call<T>(
    path: string,
    makeBody: () => RequestBody,
    read: Reader<T>,
    withAuth = true,
  ): Promise<T | undefined> {
    try {
      const headers = withAuth ? await this.addAuth() : {};
      const answer = await this.exchange(this.url(path), makeBody(), headers);
      return answer && readOrAbsent(answer, read);
    } catch {
      return undefined;
    }
  }

  postLogIn(email: string, password: string): Promise<AuthResponse | undefined> {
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

  postStoreUrl(
    apiKey: string,
    url: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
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

  async postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: number,
  ): Promise<CardIssueOutcome | undefined> {
    try {
      const fields = jsonObjectText([
        ['v_id', int(vehicleId)],
        ['smart_card_number', text(cardSerial)],
        ['station_id', int(stationId)],
        ['petro_shop_id', int(stationId)],
      ]);
      log('CALL DATA =============> ' + fields);
      const headers = await this.addAuth();
      const answer = await this.exchange(
        this.url('/api/vehicle/card-issue'),
        { kind: 'json', text: fields },
        headers,
      );
      if (answer === undefined) return undefined;
      if (!answer.ok) {
        const token = headers.Authorization.slice('Bearer '.length);
        log(
          hide(token, `error ==============> status: ${answer.status}, body: ${answer.bodyText}`),
        );
        const result = answer.jsonObject?.result;
        return {
          kind: 'refused',
          resultText: typeof result === 'string' ? hide(token, result) : undefined,
        };
      }
      const response = readOrAbsent(answer, SampleResponse.fromJson);
      return response && { kind: 'answer', response };
    } catch {
      return undefined;
    }
  }

  postCheckSmartCard(
    stationId: number,
    cardSerial: string,
  ): Promise<SmartCardCheckResponse | undefined> {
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

  getHoseAndPumpList(stationId: number): Promise<PumpAndHoseResponse | undefined> {
    return this.call(
      '/api/petro_shop/get/pumps_hoses',
      () => form([['petro_shop_id', int(stationId)]]),
      PumpAndHoseResponse.fromJson,
    );
  }

  postStoreSaleData(
    amount: number,
    vehicleTypeId: number,
    hoseId: number,
    stationId: number,
    pumpId: number,
    litres: number,
    todayPrice: number,
    vehicleId: number,
  ): Promise<SampleResponse | undefined> {
    return this.call(
      '/api/petro_shop/store/sale/record',
      () =>
        form([
          ['vehicle_id', int(vehicleId)],
          ['category_type', int(vehicleTypeId)],
          ['today_price', int(todayPrice)],
          ['amount', int(amount)],
          ['liter', real(litres)],
          ['petro_shop_id', int(stationId)],
          ['hose_id', int(hoseId)],
          ['pump_id', int(pumpId)],
        ]),
      SampleResponse.fromJson,
    );
  }

  /**
   * Passes one sale's POS body to the station's own POS software at `link`, with its key and
   * without the bearer token (the POS is not the back-end).
   */
  async postPOSApi(link: string, apiKey: string, body: string): Promise<PosDelivery> {
    try {
      const answer = await this.exchange(link, { kind: 'json', text: body }, { 'Api-Key': apiKey });
      return answer === undefined ? { kind: 'not-received' } : posDeliveryOf(answer);
    } catch {
      return { kind: 'not-received' };
    }
  }

  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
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

  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.call(
      '/api/petro_shop/add/hose',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['hose_number', text(hoseNumber)],
          ['hose_name', text(hoseName)],
          ['station_pump_id', text(pumpId)],
          ['status', int(1)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postPumpEdit(
    pumpId: number,
    pumpName: string,
    pumpNumber: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.call(
      '/api/petro_shop/edit/pump',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['pump_number', text(pumpNumber)],
          ['pump_name', text(pumpName)],
          ['status', int(status)],
          ['station_pump_id', int(pumpId)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postHoseEdit(
    hoseId: number,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.call(
      '/api/petro_shop/edit/hose',
      () =>
        form([
          ['petro_shop_id', int(stationId)],
          ['hose_number', text(hoseNumber)],
          ['hose_name', text(hoseName)],
          ['station_pump_id', text(pumpId)],
          ['status', int(status)],
          ['hose_id', int(hoseId)],
        ]),
      SampleResponse.fromJson,
    );
  }

  postGetSaleHistory(page: number, stationId: number): Promise<SaleHistoryResponse | undefined> {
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
    stationId: number,
  ): Promise<SmartCardListResponse | undefined> {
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
    vehicleId: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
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
    stationId: number,
  ): Promise<SmartCardCheckResponse | undefined> {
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

let current: Api | undefined;

onResetSingletons(() => {
  current = undefined;
});
