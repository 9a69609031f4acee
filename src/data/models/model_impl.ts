import { Api } from '../../network/api';
import { DataAgentImpl } from '../../network/data_agents/data_agent_impl';
import type { PosSale } from '../../network/pos_sale';
import type { SampleResponse } from '../../network/responses/sample_response';
import { PersistenceService } from '../../persistence/persistence_service';
import { onResetSingletons } from '../../platform/singletons';
import { type PosForwardOutcome, PosOutboxService } from '../../services/pos_outbox_service';
import { ToastService } from '../../services/toast_service';
import { log } from '../../utils/log';
import type { PumpVo } from '../vos/pump_vo';
import type { SaleHistoryResultVo } from '../vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../vos/smart_card_vo';
import type { StationVo } from '../vos/station_vo';
import type { Model } from './model';

/**
 * What the screen models call. Fills in the logged-in station's id, read afresh for every request,
 * and keeps the session and the pump cache after the calls that bring them. Never throws.
 */
export class ModelImpl implements Model {
  static get instance(): ModelImpl {
    current ??= new ModelImpl(DataAgentImpl.instance, new PersistenceService());
    return current;
  }

  constructor(
    private readonly dataAgent: DataAgentImpl,
    private readonly persistence: PersistenceService,
  ) {}

  /**
   * The stored station's id, 0 when no station (or no id) is stored. An unreadable stored station
   * gives undefined: the request is then not sent at all, because sending 0 in place of the real
   * id would act on another station's data.
   */
  private async stationId(): Promise<number | undefined> {
    try {
      return (await this.persistence.getLoggedInStation())?.id ?? 0;
    } catch {
      log('error ==============> stored station record unreadable; request not sent');
      return undefined;
    }
  }

  private async withStation<T>(send: (stationId: number) => Promise<T | undefined>) {
    const stationId = await this.stationId();
    return stationId === undefined ? undefined : send(stationId);
  }

  async postLogIn(email: string, password: string): Promise<StationVo | undefined> {
    const station = await this.dataAgent.postLogIn(email, password);
    if (station === undefined) return undefined;
    try {
      await this.persistence.saveStationVo(station);
      await this.persistence.saveToken(station.accessToken ?? '');
    } catch {
      // A session that could not be kept must not look like a successful login, nor come back
      // half-kept at the next start (a new station record beside an older station's token).
      await this.persistence.logout();
      ToastService.show('Something is wrong');
      return undefined;
    }
    return station;
  }

  postStoreUrl(apiKey: string, url: string): Promise<SampleResponse | undefined> {
    return this.withStation((id) => this.dataAgent.postStoreUrl(apiKey, url, id));
  }

  postIssueSmartCard(cardSerial: string, vehicleId: bigint): Promise<boolean | undefined> {
    return this.withStation((id) => this.dataAgent.postIssueSmartCard(cardSerial, vehicleId, id));
  }

  postCheckSmartCard(stationId: number, cardSerial: string): Promise<SmartCardVo | undefined> {
    return this.dataAgent.postCheckSmartCard(stationId, cardSerial);
  }

  async getHoseAndPumpList(): Promise<PumpVo[] | undefined> {
    const pumps = await this.withStation((id) => this.dataAgent.getHoseAndPumpList(id));
    try {
      // A failed fetch empties the cache: the sale screen must not offer pumps it cannot confirm.
      await this.persistence.savePumpList(pumps ?? []);
    } catch {
      // The cache is only a convenience; the caller still gets what the back-end sent.
    }
    return pumps;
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
    return Api.instance.postStoreSaleData(
      amount,
      vehicleTypeId,
      hoseId,
      stationId,
      pumpId,
      litres,
      todayPrice,
      vehicleId,
    );
  }

  postPOSApi(sale: PosSale): Promise<PosForwardOutcome> {
    return PosOutboxService.instance.forward(sale);
  }

  postPumpCreate(pumpName: string, pumpNumber: string): Promise<SampleResponse | undefined> {
    return this.withStation((id) => this.dataAgent.postPumpCreate(pumpName, pumpNumber, id));
  }

  postHoseCreate(
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
  ): Promise<SampleResponse | undefined> {
    return this.withStation((id) =>
      this.dataAgent.postHoseCreate(hoseName, hoseNumber, pumpId, id),
    );
  }

  postPumpEdit(
    pumpId: number,
    pumpName: string,
    pumpNumber: string,
    status: number,
  ): Promise<SampleResponse | undefined> {
    return this.withStation((id) =>
      this.dataAgent.postPumpEdit(pumpId, pumpName, pumpNumber, status, id),
    );
  }

  postHoseEdit(
    hoseId: number,
    hoseName: string,
    hoseNumber: string,
    pumpId: string,
    status: number,
  ): Promise<SampleResponse | undefined> {
    return this.withStation((id) =>
      this.dataAgent.postHoseEdit(hoseId, hoseName, hoseNumber, pumpId, status, id),
    );
  }

  postGetSaleHistory(page: number): Promise<SaleHistoryResultVo | undefined> {
    return this.withStation((id) => this.dataAgent.postGetSaleHistory(page, id));
  }

  getSmardCardListByStation(page: number): Promise<SmartCardListResultVo | undefined> {
    return this.withStation((id) => this.dataAgent.getSmardCardListByStation(page, id));
  }

  postGiveSmartCardToOwner(vehicleId: number): Promise<SampleResponse | undefined> {
    return this.withStation((id) => this.dataAgent.postChangeSmartCardStatus(vehicleId, id));
  }

  postSearchSmartCard(vehicleLicenseNumber: string): Promise<SmartCardVo | undefined> {
    return this.withStation((id) => this.dataAgent.postSearchSmartCard(vehicleLicenseNumber, id));
  }
}

let current: ModelImpl | undefined;

onResetSingletons(() => {
  current = undefined;
});
