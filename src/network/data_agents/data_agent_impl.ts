import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { Api } from '../api';
import { mapOutcome, type Outcome, type Reply, replyOf } from '../outcome';
import type { PosDelivery } from '../pos_sale';
import type { HoseEdit, NewHose, PumpEdit, SaleRecord } from '../requests';
import type { SampleResponse } from '../responses/sample_response';
import type { DataAgent } from './data_agent';

/** The envelope's `result` as the part to hand on. */
function resultReply<T>(
  outcome: Outcome<{ status?: bigint; message?: string; result?: T }>,
): Outcome<Reply<T>> {
  return mapOutcome(outcome, (answer) => replyOf(answer, answer.result));
}

export class DataAgentImpl implements DataAgent {
  constructor(private readonly api: Api) {}

  async postLogIn(email: string, password: string): Promise<Outcome<Reply<StationVo>>> {
    return resultReply(await this.api.postLogIn(email, password));
  }

  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>> {
    return this.api.postStoreSaleData(sale);
  }

  postStoreUrl(apiKey: string, url: string, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.api.postStoreUrl(apiKey, url, stationId);
  }

  postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    return this.api.postIssueSmartCard(cardSerial, vehicleId, stationId);
  }

  async postCheckSmartCard(
    stationId: bigint,
    cardSerial: string,
  ): Promise<Outcome<Reply<SmartCardVo>>> {
    return resultReply(await this.api.postCheckSmartCard(stationId, cardSerial));
  }

  async getHoseAndPumpList(stationId: bigint): Promise<Outcome<Reply<PumpVo[]>>> {
    const outcome = await this.api.getHoseAndPumpList(stationId);
    return mapOutcome(outcome, (answer) => replyOf(answer, answer.result?.hoses));
  }

  postPOSApi(
    link: string,
    apiKey: string,
    body: string,
    requestKey?: string,
  ): Promise<PosDelivery> {
    return this.api.postPOSApi(link, apiKey, body, requestKey);
  }

  postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    return this.api.postPumpCreate(pumpName, pumpNumber, stationId);
  }

  postHoseCreate(hose: NewHose, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.api.postHoseCreate(hose, stationId);
  }

  postPumpEdit(edit: PumpEdit, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.api.postPumpEdit(edit, stationId);
  }

  postHoseEdit(edit: HoseEdit, stationId: bigint): Promise<Outcome<SampleResponse>> {
    return this.api.postHoseEdit(edit, stationId);
  }

  async postGetSaleHistory(
    page: number,
    stationId: bigint,
  ): Promise<Outcome<Reply<SaleHistoryResultVo>>> {
    return resultReply(await this.api.postGetSaleHistory(page, stationId));
  }

  async getSmardCardListByStation(
    page: number,
    stationId: bigint,
  ): Promise<Outcome<Reply<SmartCardListResultVo>>> {
    return resultReply(await this.api.getSmardCardListByStation(page, stationId));
  }

  postChangeSmartCardStatus(
    vehicleId: bigint,
    stationId: bigint,
  ): Promise<Outcome<SampleResponse>> {
    return this.api.postChangeSmartCardStatus(vehicleId, stationId);
  }

  async postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: bigint,
  ): Promise<Outcome<Reply<SmartCardVo>>> {
    return resultReply(await this.api.postSearchSmartCard(vehicleLicenseNumber, stationId));
  }
}
