import type { DataAgent } from '../network/data_agents/data_agent';
import { type Failure, ok, type Outcome, type Reply, replyOf, valueOf } from '../network/outcome';
import type { HoseEdit, NewHose, PosSale, PumpEdit, SaleRecord } from '../network/requests';
import type { SampleResponse } from '../network/responses/sample_response';
import { CorruptEntryError, PersistenceService } from '../persistence/persistence_service';
import { onResetSingletons } from '../platform/singletons';
import type { PosForwardOutcome } from '../network/pos_sale';
import { SessionEvents, sessionEndedText } from './session_events';
import { log } from '../platform/log';
import type { PumpVo } from '../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import type { StationVo } from '../data/vos/station_vo';
import type { Model } from './model';

/**
 * What the screen models call. Fills in the logged-in station's id, read afresh for every request,
 * and keeps the session and the pump cache after the calls that bring them. Never throws.
 */
export class ModelImpl implements Model {
  /**
   * `forwardToPos` is how a stored sale reaches the station's POS: the outbox, which sits above
   * this layer and is handed in by the composition root.
   */
  constructor(
    private readonly dataAgent: DataAgent,
    private readonly persistence: PersistenceService,
    private readonly forwardToPos: (sale: PosSale) => Promise<PosForwardOutcome>,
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
    if (stationId === undefined) {
      // Without a readable station record the session cannot go on.
      await endSessionKeepingWork(this.persistence);
      return sessionUnusable;
    }
    return this.bearer(() => send(stationId));
  }

  /**
   * Every request that carries the bearer token passes here. A token that cannot be read or sent
   * as a header sends nothing and ends the session at once. A 401 says the back-end no longer
   * takes the token (expired, or revoked): the session ends, the work under way stays for the
   * same station's next login, and the root shows the login page.
   */
  private async bearer<T>(send: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      await this.persistence.getToken();
    } catch {
      log('error ==============> stored token unusable; request not sent');
      await endSessionKeepingWork(this.persistence);
      return sessionUnusable;
    }
    const outcome = await send();
    if (outcome.kind === 'unauthorised') await endSessionKeepingWork(this.persistence);
    return outcome;
  }

  async postLogIn(email: string, password: string): Promise<Outcome<Reply<StationVo>>> {
    const outcome = await this.dataAgent.postLogIn({ email, password });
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
    } catch (error) {
      if (error instanceof CorruptEntryError) {
        // Whose kept work it is cannot be read: this session ends before it starts, keeping the
        // work; the unreadable entry is gone, so the next login goes ahead.
        await this.persistence.endSessionKeepingWork().catch(() => false);
        return ok(replyOf<StationVo>({ message: sessionEndedText() }, undefined));
      }
      // Storage refused: the login stands; the kept work waits for the next login to decide.
    }
    return outcome;
  }

  postStoreUrl(apiKey: string, url: string): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postStoreUrl({ apiKey, url, stationId: id }));
  }

  postIssueSmartCard(cardSerial: string, vehicleId: bigint): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) =>
      this.dataAgent.postIssueSmartCard({ cardSerial, vehicleId, stationId: id }),
    );
  }

  postCheckSmartCard(stationId: bigint, cardSerial: string): Promise<Outcome<Reply<SmartCardVo>>> {
    return this.bearer(() => this.dataAgent.postCheckSmartCard({ stationId, cardSerial }));
  }

  async getHoseAndPumpList(): Promise<Outcome<Reply<PumpVo[]>>> {
    const outcome = await this.withStation((id) =>
      this.dataAgent.getHoseAndPumpList({ stationId: id }),
    );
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
    return this.bearer(() => this.dataAgent.postStoreSaleData(sale));
  }

  postPOSApi(sale: PosSale): Promise<PosForwardOutcome> {
    return this.forwardToPos(sale);
  }

  postPumpCreate(pumpName: string, pumpNumber: string): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) =>
      this.dataAgent.postPumpCreate({ pumpName, pumpNumber, stationId: id }),
    );
  }

  postHoseCreate(hose: NewHose): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postHoseCreate({ ...hose, stationId: id }));
  }

  postPumpEdit(edit: PumpEdit): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postPumpEdit({ ...edit, stationId: id }));
  }

  postHoseEdit(edit: HoseEdit): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) => this.dataAgent.postHoseEdit({ ...edit, stationId: id }));
  }

  postGetSaleHistory(page: number): Promise<Outcome<Reply<SaleHistoryResultVo>>> {
    return this.withStation((id) => this.dataAgent.postGetSaleHistory({ page, stationId: id }));
  }

  getSmardCardListByStation(page: number): Promise<Outcome<Reply<SmartCardListResultVo>>> {
    return this.withStation((id) =>
      this.dataAgent.getSmardCardListByStation({ page, stationId: id }),
    );
  }

  postGiveSmartCardToOwner(vehicleId: bigint): Promise<Outcome<SampleResponse>> {
    return this.withStation((id) =>
      this.dataAgent.postChangeSmartCardStatus({ vehicleId, stationId: id }),
    );
  }

  postSearchSmartCard(vehicleLicenseNumber: string): Promise<Outcome<Reply<SmartCardVo>>> {
    return this.withStation((id) =>
      this.dataAgent.postSearchSmartCard({ vehicleLicenseNumber, stationId: id }),
    );
  }
}

/**
 * What a request answers when it was not sent because the session cannot go on (its token or
 * station record cannot be read or used): like a 401, nothing was stored and the login page
 * speaks for it.
 */
const sessionUnusable: Failure = {
  kind: 'unauthorised',
  status: 401,
  message: undefined,
  resultText: undefined,
};

let ending: Promise<void> | undefined;

onResetSingletons(() => {
  ending = undefined;
});

/**
 * Ends a session that cannot go on (the back-end refused its token, or a credential cannot be
 * read or used), keeping the work under way, and has the root show the login page. Requests that
 * fail together end it once, not once each.
 */
export function endSessionKeepingWork(
  persistence: PersistenceService = new PersistenceService(),
): Promise<void> {
  ending ??= (async () => {
    let ended: boolean;
    try {
      ended = await persistence.endSessionKeepingWork();
    } catch {
      // Whatever the store kept, this session is over.
      ended = true;
    }
    if (ended) SessionEvents.announceEnded();
  })().finally(() => (ending = undefined));
  return ending;
}
