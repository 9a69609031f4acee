import type { PosSale } from '../../network/pos_sale';
import type { SampleResponse } from '../../network/responses/sample_response';
import type { PosForwardOutcome } from '../../services/pos_outbox_service';
import type { PumpVo } from '../vos/pump_vo';
import type { SaleHistoryResultVo } from '../vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../vos/smart_card_vo';
import type { StationVo } from '../vos/station_vo';

/**
 * What the screen models call to reach the back-end and the POS software. Every operation
 * completes without a value (undefined) on any failure; none of them throws.
 */
export interface Model {
  postLogIn(email: string, password: string): Promise<StationVo | undefined>;
  postStoreUrl(apiKey: string, url: string): Promise<SampleResponse | undefined>;
  /** true when the back-end accepted the binding, false when it refused, undefined on failure.
   *  The vehicle id is a bigint so that ids above 2^53 are sent exactly as typed. */
  postIssueSmartCard(cardSerial: string, vehicleId: bigint): Promise<boolean | undefined>;
  postCheckSmartCard(stationId: number, cardSerial: string): Promise<SmartCardVo | undefined>;
  getHoseAndPumpList(): Promise<PumpVo[] | undefined>;
  postStoreSaleData(
    amount: number,
    vehicleTypeId: number,
    hoseId: number,
    stationId: number,
    pumpId: number,
    litres: number,
    todayPrice: number,
    vehicleId: number,
  ): Promise<SampleResponse | undefined>;
  /**
   * Hands a stored sale to the station's POS software through the lasting outbox: it is kept
   * until the POS has taken it, so an outcome other than received still gets it there later.
   */
  postPOSApi(sale: PosSale): Promise<PosForwardOutcome>;
  postPumpCreate(pumpName: string, pumpNumber: string): Promise<SampleResponse | undefined>;
  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
  ): Promise<SampleResponse | undefined>;
  postPumpEdit(
    pumpId: number,
    pumpName: string,
    pumpNumber: string,
    status: number,
  ): Promise<SampleResponse | undefined>;
  postHoseEdit(
    hoseId: number,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: number,
  ): Promise<SampleResponse | undefined>;
  postGetSaleHistory(page: number): Promise<SaleHistoryResultVo | undefined>;
  getSmardCardListByStation(page: number): Promise<SmartCardListResultVo | undefined>;
  postGiveSmartCardToOwner(vehicleId: number): Promise<SampleResponse | undefined>;
  postSearchSmartCard(vehicleLicenseNumber: string): Promise<SmartCardVo | undefined>;
}
