/*
 * Stands between the model and the Api, handing each call to the Api method of the same name.
 * Calls whose answer carries data for a screen have their envelope cut down to a Reply, while the
 * others return the Api's promise as it is. Failures pass through both ways unchanged, so a caller
 * can still tell a refusal from a time-out. No state is kept here besides the Api given at
 * construction.
 */
import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { Api } from '../api';
import { mapOutcome, type Outcome, type Reply, replyOf } from '../outcome';
import type { PosDelivery, PosSend } from '../pos_sale';
import type {
  AtStation,
  CardCheckArgs,
  CardIssueArgs,
  CardSearchArgs,
  HoseEdit,
  LogInArgs,
  NewHose,
  NewPump,
  PageArgs,
  PosLinkArgs,
  PumpEdit,
  SaleRecord,
  VehicleArgs,
} from '../requests';
import type { SampleResponse } from '../responses/sample_response';
import type { DataAgent } from './data_agent';

/** The envelope's `result` as the part to hand on. */
function resultReply<T>(
  outcome: Outcome<{ status?: bigint; message?: string; result?: T }>,
): Outcome<Reply<T>> {
  // Runs for an ok outcome only. A 2xx envelope with status 422 and no result therefore stays ok,
  // with `result` undefined and status 422n, so callers must look at the Reply's status as well as
  // the outcome's kind.
  return mapOutcome(outcome, (answer) => replyOf(answer, answer.result));
}

export class DataAgentImpl implements DataAgent {
  constructor(private readonly api: Api) {}

  async postLogIn(args: LogInArgs): Promise<Outcome<Reply<StationVo>>> {
    return resultReply(await this.api.postLogIn(args));
  }

  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>> {
    return this.api.postStoreSaleData(sale);
  }

  postStoreUrl(args: PosLinkArgs): Promise<Outcome<SampleResponse>> {
    return this.api.postStoreUrl(args);
  }

  postIssueSmartCard(args: CardIssueArgs): Promise<Outcome<SampleResponse>> {
    return this.api.postIssueSmartCard(args);
  }

  async postCheckSmartCard(args: CardCheckArgs): Promise<Outcome<Reply<SmartCardVo>>> {
    return resultReply(await this.api.postCheckSmartCard(args));
  }

  async getHoseAndPumpList(args: AtStation): Promise<Outcome<Reply<PumpVo[]>>> {
    const outcome = await this.api.getHoseAndPumpList(args);
    // The pumps sit one level deeper, under the result's `hoses`, so `resultReply` does not fit.
    // An envelope without a result gives an undefined list but keeps its status and message.
    return mapOutcome(outcome, (answer) => replyOf(answer, answer.result?.hoses));
  }

  /**
   * A PosDelivery is not an Outcome, so it goes back untouched, without the envelope mapping used
   * for back-end answers.
   */
  postPOSApi(send: PosSend): Promise<PosDelivery> {
    return this.api.postPOSApi(send);
  }

  postPumpCreate(args: NewPump & AtStation): Promise<Outcome<SampleResponse>> {
    return this.api.postPumpCreate(args);
  }

  postHoseCreate(args: NewHose & AtStation): Promise<Outcome<SampleResponse>> {
    return this.api.postHoseCreate(args);
  }

  postPumpEdit(args: PumpEdit & AtStation): Promise<Outcome<SampleResponse>> {
    return this.api.postPumpEdit(args);
  }

  postHoseEdit(args: HoseEdit & AtStation): Promise<Outcome<SampleResponse>> {
    return this.api.postHoseEdit(args);
  }

  async postGetSaleHistory(args: PageArgs): Promise<Outcome<Reply<SaleHistoryResultVo>>> {
    return resultReply(await this.api.postGetSaleHistory(args));
  }

  async getSmardCardListByStation(args: PageArgs): Promise<Outcome<Reply<SmartCardListResultVo>>> {
    return resultReply(await this.api.getSmardCardListByStation(args));
  }

  postChangeSmartCardStatus(args: VehicleArgs): Promise<Outcome<SampleResponse>> {
    return this.api.postChangeSmartCardStatus(args);
  }

  async postSearchSmartCard(args: CardSearchArgs): Promise<Outcome<Reply<SmartCardVo>>> {
    return resultReply(await this.api.postSearchSmartCard(args));
  }
}
