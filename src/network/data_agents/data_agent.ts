import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { PosDelivery } from '../pos_sale';
import type { SampleResponse } from '../responses/sample_response';

/**
 * The layer between the model and the HTTP requests: it raises the failure toasts and hands on
 * only the part of each answer that the screens need. The station id is the last argument where
 * the model fills it in; nothing here throws.
 */
export interface DataAgent {
  postLogIn(email: string, password: string): Promise<StationVo | undefined>;
  postStoreUrl(apiKey: string, url: string, stationId: number): Promise<SampleResponse | undefined>;
  postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: number,
  ): Promise<boolean | undefined>;
  postCheckSmartCard(stationId: number, cardSerial: string): Promise<SmartCardVo | undefined>;
  getHoseAndPumpList(stationId: number): Promise<PumpVo[] | undefined>;
  /** One POS body to the POS link with its key; the outbox decides what to send and when. */
  postPOSApi(link: string, apiKey: string, body: string): Promise<PosDelivery>;
  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: number,
  ): Promise<SampleResponse | undefined>;
  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    stationId: number,
  ): Promise<SampleResponse | undefined>;
  postPumpEdit(
    pumpId: number,
    pumpName: string,
    pumpNumber: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined>;
  postHoseEdit(
    hoseId: number,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined>;
  postGetSaleHistory(page: number, stationId: number): Promise<SaleHistoryResultVo | undefined>;
  getSmardCardListByStation(
    page: number,
    stationId: number,
  ): Promise<SmartCardListResultVo | undefined>;
  postChangeSmartCardStatus(
    vehicleId: number,
    stationId: number,
  ): Promise<SampleResponse | undefined>;
  postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: number,
  ): Promise<SmartCardVo | undefined>;
}
