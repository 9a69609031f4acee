import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { SampleResponse } from '../responses/sample_response';

/**
 * The layer between the model and the HTTP requests: it raises the failure toasts and hands on
 * only the part of each answer that the screens need. The station id is the last argument where
 * the model fills it in; nothing here throws.
 */
export interface DataAgent {
  postLogIn(email: string, password: string): Promise<StationVo | undefined>;
  postStoreUrl(apiKey: string, url: string, stationId: bigint): Promise<SampleResponse | undefined>;
  postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<boolean | undefined>;
  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<SmartCardVo | undefined>;
  getHoseAndPumpList(stationId: bigint): Promise<PumpVo[] | undefined>;
  postPOSApi(
    vehicleNumber: string,
    gunId: string,
    pumpId: string,
    shopCode: string,
    vehicleTypeId: string,
    totalAmount: number,
    totalLitre: number,
  ): Promise<SampleResponse | undefined>;
  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: bigint,
  ): Promise<SampleResponse | undefined>;
  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    stationId: bigint,
  ): Promise<SampleResponse | undefined>;
  postPumpEdit(
    pumpId: bigint,
    pumpName: string,
    pumpNumber: string,
    status: bigint,
    stationId: bigint,
  ): Promise<SampleResponse | undefined>;
  postHoseEdit(
    hoseId: bigint,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: bigint,
    stationId: bigint,
  ): Promise<SampleResponse | undefined>;
  postGetSaleHistory(page: number, stationId: bigint): Promise<SaleHistoryResultVo | undefined>;
  getSmardCardListByStation(
    page: number,
    stationId: bigint,
  ): Promise<SmartCardListResultVo | undefined>;
  postChangeSmartCardStatus(
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<SampleResponse | undefined>;
  postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: bigint,
  ): Promise<SmartCardVo | undefined>;
}
