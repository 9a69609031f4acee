import type { Outcome, Reply } from '../network/outcome';
import type { HoseEdit, NewHose, PosSale, PumpEdit, SaleRecord } from '../network/requests';
import type { SampleResponse } from '../network/responses/sample_response';
import type { PosForwardOutcome } from '../network/pos_sale';
import type { PumpVo } from '../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import type { StationVo } from '../data/vos/station_vo';

/**
 * What the screen models call to reach the back-end and the POS software. Every operation
 * answers an `Outcome` (see network/outcome.ts) and none of them throws; the screen models decide
 * what the user sees.
 */
export interface Model {
  /** Stores the session when a station came back; a session that could not be kept comes back
   *  as a reply without a station. */
  postLogIn(email: string, password: string): Promise<Outcome<Reply<StationVo>>>;
  postStoreUrl(apiKey: string, url: string): Promise<Outcome<SampleResponse>>;
  /** The back-end accepted the binding when the answer's status is 200. The vehicle id is a
   *  bigint so that ids above 2^53 are sent exactly as typed. */
  postIssueSmartCard(cardSerial: string, vehicleId: bigint): Promise<Outcome<SampleResponse>>;
  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<Outcome<Reply<SmartCardVo>>>;
  /** Also keeps what came back in the pump cache; a failed fetch leaves the cache as it was. */
  getHoseAndPumpList(): Promise<Outcome<Reply<PumpVo[]>>>;
  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>>;
  /**
   * Hands a stored sale to the station's POS software through the lasting outbox: it is kept
   * until the POS has taken it, so an outcome other than received still gets it there later. A
   * sale forwarded again under the same `saleKey` is kept once.
   */
  postPOSApi(sale: PosSale): Promise<PosForwardOutcome>;
  postPumpCreate(pumpName: string, pumpNumber: string): Promise<Outcome<SampleResponse>>;
  postHoseCreate(hose: NewHose): Promise<Outcome<SampleResponse>>;
  postPumpEdit(edit: PumpEdit): Promise<Outcome<SampleResponse>>;
  postHoseEdit(edit: HoseEdit): Promise<Outcome<SampleResponse>>;
  postGetSaleHistory(page: number): Promise<Outcome<Reply<SaleHistoryResultVo>>>;
  getSmardCardListByStation(page: number): Promise<Outcome<Reply<SmartCardListResultVo>>>;
  postGiveSmartCardToOwner(vehicleId: bigint): Promise<Outcome<SampleResponse>>;
  postSearchSmartCard(vehicleLicenseNumber: string): Promise<Outcome<Reply<SmartCardVo>>>;
}
