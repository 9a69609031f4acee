import type { SampleResponse } from '../../network/responses/sample_response';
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
  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<SmartCardVo | undefined>;
  getHoseAndPumpList(): Promise<PumpVo[] | undefined>;
  postStoreSaleData(
    amount: number,
    vehicleTypeId: bigint,
    hoseId: bigint,
    stationId: bigint,
    pumpId: bigint,
    litres: number,
    todayPrice: bigint,
    vehicleId: bigint,
  ): Promise<SampleResponse | undefined>;
  postPOSApi(
    vehicleNumber: string,
    gunId: string,
    pumpId: string,
    shopCode: string,
    vehicleTypeId: string,
    totalAmount: number,
    totalLitre: number,
  ): Promise<SampleResponse | undefined>;
  postPumpCreate(pumpName: string, pumpNumber: string): Promise<SampleResponse | undefined>;
  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
  ): Promise<SampleResponse | undefined>;
  postPumpEdit(
    pumpId: bigint,
    pumpName: string,
    pumpNumber: string,
    status: bigint,
  ): Promise<SampleResponse | undefined>;
  postHoseEdit(
    hoseId: bigint,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: bigint,
  ): Promise<SampleResponse | undefined>;
  postGetSaleHistory(page: number): Promise<SaleHistoryResultVo | undefined>;
  getSmardCardListByStation(page: number): Promise<SmartCardListResultVo | undefined>;
  postGiveSmartCardToOwner(vehicleId: bigint): Promise<SampleResponse | undefined>;
  postSearchSmartCard(vehicleLicenseNumber: string): Promise<SmartCardVo | undefined>;
}
