import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import { onResetSingletons } from '../../platform/singletons';
import { ToastService } from '../../services/toast_service';
import { Api } from '../api';
import type { PosDelivery } from '../pos_sale';
import type { SampleResponse } from '../responses/sample_response';
import type { DataAgent } from './data_agent';

const somethingIsWrong = 'Something is Wrong';
const loginFailed = 'Something is wrong';

// An empty message gives the user nothing to read, so it falls back like a missing one.
function toastMessage(answer: { message?: string } | undefined, fallback: string): void {
  ToastService.show(answer?.message || fallback);
}

export class DataAgentImpl implements DataAgent {
  static get instance(): DataAgentImpl {
    current ??= new DataAgentImpl(Api.instance);
    return current;
  }

  constructor(private readonly api: Api) {}

  async postLogIn(email: string, password: string): Promise<StationVo | undefined> {
    const answer = await this.api.postLogIn(email, password);
    if (answer?.result === undefined) toastMessage(answer, loginFailed);
    return answer?.result;
  }

  postStoreUrl(
    apiKey: string,
    url: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.api.postStoreUrl(apiKey, url, stationId);
  }

  async postIssueSmartCard(
    cardSerial: string,
    vehicleId: bigint,
    stationId: number,
  ): Promise<boolean | undefined> {
    const outcome = await this.api.postIssueSmartCard(cardSerial, vehicleId, stationId);
    if (outcome === undefined) return undefined;
    if (outcome.kind === 'refused') {
      if (outcome.resultText !== undefined) ToastService.show(outcome.resultText);
      return undefined;
    }
    if (outcome.response.status === 200) return true;
    ToastService.show(outcome.response.message ?? '');
    return false;
  }

  async postCheckSmartCard(
    stationId: number,
    cardSerial: string,
  ): Promise<SmartCardVo | undefined> {
    const answer = await this.api.postCheckSmartCard(stationId, cardSerial);
    if (answer?.result === undefined) toastMessage(answer, somethingIsWrong);
    return answer?.result;
  }

  async getHoseAndPumpList(stationId: number): Promise<PumpVo[] | undefined> {
    const answer = await this.api.getHoseAndPumpList(stationId);
    if (answer?.status !== 200) toastMessage(answer, somethingIsWrong);
    return answer?.result?.hoses;
  }

  postPOSApi(link: string, apiKey: string, body: string): Promise<PosDelivery> {
    return this.api.postPOSApi(link, apiKey, body);
  }

  async postPumpCreate(
    pumpName: string,
    pumpNumber: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    const answer = await this.api.postPumpCreate(pumpName, pumpNumber, stationId);
    if (answer?.status !== 200) toastMessage(answer, somethingIsWrong);
    return answer;
  }

  async postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    const answer = await this.api.postHoseCreate(hoseName, hoseNumber, pumpId, stationId);
    if (answer?.status !== 200) toastMessage(answer, somethingIsWrong);
    return answer;
  }

  postPumpEdit(
    pumpId: number,
    pumpName: string,
    pumpNumber: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.api.postPumpEdit(pumpId, pumpName, pumpNumber, status, stationId);
  }

  postHoseEdit(
    hoseId: number,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.api.postHoseEdit(hoseId, hoseName, hoseNumber, pumpId, status, stationId);
  }

  async postGetSaleHistory(
    page: number,
    stationId: number,
  ): Promise<SaleHistoryResultVo | undefined> {
    const answer = await this.api.postGetSaleHistory(page, stationId);
    if (answer?.status !== 200) toastMessage(answer, somethingIsWrong);
    return answer?.result;
  }

  async getSmardCardListByStation(
    page: number,
    stationId: number,
  ): Promise<SmartCardListResultVo | undefined> {
    return (await this.api.getSmardCardListByStation(page, stationId))?.result;
  }

  postChangeSmartCardStatus(
    vehicleId: number,
    stationId: number,
  ): Promise<SampleResponse | undefined> {
    return this.api.postChangeSmartCardStatus(vehicleId, stationId);
  }

  async postSearchSmartCard(
    vehicleLicenseNumber: string,
    stationId: number,
  ): Promise<SmartCardVo | undefined> {
    return (await this.api.postSearchSmartCard(vehicleLicenseNumber, stationId))?.result;
  }
}

let current: DataAgentImpl | undefined;

onResetSingletons(() => {
  current = undefined;
});
