import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { Outcome, Reply } from '../outcome';
import type { PosDelivery } from '../pos_sale';
import type { HoseEdit, NewHose, PumpEdit, SaleRecord } from '../requests';
import type { SampleResponse } from '../responses/sample_response';

/**
 * The layer between the model and the HTTP requests: it hands on only the part of each answer
 * that the screens need, beside the envelope's own status and message (the screens decide what
 * to show). The station id is the last argument where the model fills it in; nothing here throws.
 */
export interface DataAgent {
  postLogIn(email: string, password: string): Promise<Outcome<Reply<StationVo>>>;
  /** One sale to the back-end, under its attempt's idempotency key. */
  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>>;
  postStoreUrl(apiKey: string, url: string, stationId: bigint): Promise<Outcome<SampleResponse>>;
  postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>>;
  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<Outcome<Reply<SmartCardVo>>>;
  getHoseAndPumpList(stationId: bigint): Promise<Outcome<Reply<PumpVo[]>>>;
  /** One POS body to the POS link with its key; the outbox decides what to send and when. */
  postPOSApi(link: string, apiKey: string, body: string, requestKey?: string): Promise<PosDelivery>;
  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>>;
  postHoseCreate(hose: NewHose, stationId: bigint): Promise<Outcome<SampleResponse>>;
  postPumpEdit(edit: PumpEdit, stationId: bigint): Promise<Outcome<SampleResponse>>;
  postHoseEdit(edit: HoseEdit, stationId: bigint): Promise<Outcome<SampleResponse>>;
  postGetSaleHistory(page: number, stationId: bigint): Promise<Outcome<Reply<SaleHistoryResultVo>>>;
  getSmardCardListByStation(
    page: number,
    stationId: bigint,
  ): Promise<Outcome<Reply<SmartCardListResultVo>>>;
  postChangeSmartCardStatus(vehicleId: bigint, stationId: bigint): Promise<Outcome<SampleResponse>>;
  postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: bigint,
  ): Promise<Outcome<Reply<SmartCardVo>>>;
}
