import { Api } from '../../network/api';
import { DataAgentImpl } from '../../network/data_agents/data_agent_impl';
import { notSent, ok, type Outcome, type Reply, replyOf, valueOf } from '../../network/outcome';
import type { HoseEdit, NewHose, PosSale, PumpEdit, SaleRecord } from '../../network/requests';
import type { SampleResponse } from '../../network/responses/sample_response';
import { PersistenceService } from '../../persistence/persistence_service';
import { onResetSingletons } from '../../platform/singletons';
import { type PosForwardOutcome, PosOutboxService } from '../../services/pos_outbox_service';
import { SessionEvents } from '../../services/session_events';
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
  private async stationId(): Promise<bigint | undefined> {
    try {
      return (await this.persistence.getLoggedInStation())?.id ?? 0n;
    } catch {
      log('error ==============> stored station record unreadable; request not sent');
      return undefined;
    }
  }

  private async withStation<T>(send: (stationId: bigint) => Promise<Outcome<T>>) {
    const stationId = await this.stationId();
    return stationId === undefined ? notSent : this.bearer(send(stationId));
  }

  /**
   * Every request that carries the bearer token passes here. A 401 says the back-end no longer
   * takes the token (expired, or revoked): the session ends, the work under way stays for the
   * same station's next login, and the root shows the login page. Several refused requests of
   * one session end it once.
   */
  private async bearer<T>(sent: Promise<Outcome<T>>): Promise<Outcome<T>> {
    const outcome = await sent;
    if (outcome.kind !== 'unauthorised') return outcome;
    // Refusals that arrive together end the session once, not once each.
    if (this.ending === undefined) {
      this.ending = this.endSession().finally(() => (this.ending = undefined));
    }
    await this.ending;
    return outcome;
  }

  private ending: Promise<void> | undefined;

  private async endSession(): Promise<void> {
    let ended: boolean;
    try {
      ended = await this.persistence.endSessionKeepingWork();
    } catch {
      // Whatever the store kept, this session is over at the back-end.
      ended = true;
    }
    if (ended) SessionEvents.announceEnded();
  }

  async postLogIn(email: string, password: string): Promise<Outcome<Reply<StationVo>>> {
    const outcome = await this.dataAgent.postLogIn(email, password);
    const station = valueOf(outcome)?.result;
    if (station === undefined) return outcome;
    try {
      await this.persistence.saveStationVo(station);
      await this.persistence.saveToken(station.accessToken ?? '');
    } catch {
      // A session that could not be kept must not look like a successful login, nor come back
      // half-kept at the next start (a new station record beside an older station's token).
      await this.persistence.logout();
      return ok(replyOf<StationVo>({}, undefined));
    }
    try {
      await this.persistence.claimKeptWork(station.id);
    } catch {
      // The login stands; the kept work waits for the next login to decide.
    }
    return outcome;
  }

  postStoreUrl(apiKey: string, url: string): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postStoreUrl(apiKey, url, id));
  }

  postIssueSmartCard(cardSerial: string, vehicleId: bigint): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postIssueSmartCard(cardSerial, vehicleId, id));
  }

  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<Outcome<Reply<SmartCardVo>>> {
    return this.bearer(this.dataAgent.postCheckSmartCard(stationId, cardSerial));
  }

  async getHoseAndPumpList(): Promise<Outcome<Reply<PumpVo[]>>> {
    const outcome = await this.withStation((id) => this.dataAgent.getHoseAndPumpList(id));
    const pumps = valueOf(outcome)?.result;
    // A failed fetch keeps the cache: the station can still sell while the list is unreachable,
    // and the sale screen offers only what is switched on in the list last received.
    if (pumps === undefined) return outcome;
    try {
      await this.persistence.savePumpList(pumps);
    } catch {
      // The cache is only a convenience; the caller still gets what the back-end sent.
    }
    return outcome;
  }

  /** The sale's station id comes from the caller; there is no data agent step for it. */
  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>> {
    return this.bearer(Api.instance.postStoreSaleData(sale));
  }

  postPOSApi(sale: PosSale): Promise<PosForwardOutcome> {
    return PosOutboxService.instance.forward(sale);
  }

  postPumpCreate(pumpName: string, pumpNumber: string): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postPumpCreate(pumpName, pumpNumber, id));
  }

  postHoseCreate(hose: NewHose): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postHoseCreate(hose, id));
  }

  postPumpEdit(edit: PumpEdit): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postPumpEdit(edit, id));
  }

  postHoseEdit(edit: HoseEdit): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postHoseEdit(edit, id));
  }

  postGetSaleHistory(page: number): Promise<Outcome<Reply<SaleHistoryResultVo>>> {
    return this.withStation((id) => this.dataAgent.postGetSaleHistory(page, id));
  }

  getSmardCardListByStation(page: number): Promise<Outcome<Reply<SmartCardListResultVo>>> {
    return this.withStation((id) => this.dataAgent.getSmardCardListByStation(page, id));
  }

  postGiveSmartCardToOwner(vehicleId: bigint): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postChangeSmartCardStatus(vehicleId, id));
  }

  postSearchSmartCard(vehicleLicenseNumber: string): Promise<Outcome<Reply<SmartCardVo>>> {
    return this.withStation((id) => this.dataAgent.postSearchSmartCard(vehicleLicenseNumber, id));
  }
}

let current: ModelImpl | undefined;

onResetSingletons(() => {
  current = undefined;
});
