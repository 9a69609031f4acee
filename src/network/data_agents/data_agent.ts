import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleHistoryResultVo } from '../../data/vos/sale_history_result_vo';
import type { SmartCardListResultVo } from '../../data/vos/smart_card_list_result_vo';
import type { SmartCardVo } from '../../data/vos/smart_card_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { Outcome, Reply } from '../outcome';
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

/**
 * The layer between the model and the HTTP requests: it hands on only the part of each answer
 * that the screens need, beside the envelope's own status and message (the screens decide what
 * to show). Arguments go by name, the station's id among them where the model fills it in;
 * nothing here throws.
 */
export interface DataAgent {
  postLogIn(args: LogInArgs): Promise<Outcome<Reply<StationVo>>>;
  /** One sale to the back-end, under its attempt's idempotency key. */
  postStoreSaleData(sale: SaleRecord): Promise<Outcome<SampleResponse>>;
  postStoreUrl(args: PosLinkArgs): Promise<Outcome<SampleResponse>>;
  postIssueSmartCard(args: CardIssueArgs): Promise<Outcome<SampleResponse>>;
  postCheckSmartCard(args: CardCheckArgs): Promise<Outcome<Reply<SmartCardVo>>>;
  getHoseAndPumpList(args: AtStation): Promise<Outcome<Reply<PumpVo[]>>>;
  /** One POS body to the POS link with its key; the outbox decides what to send and when. */
  postPOSApi(send: PosSend): Promise<PosDelivery>;
  postPumpCreate(args: NewPump & AtStation): Promise<Outcome<SampleResponse>>;
  postHoseCreate(args: NewHose & AtStation): Promise<Outcome<SampleResponse>>;
  postPumpEdit(args: PumpEdit & AtStation): Promise<Outcome<SampleResponse>>;
  postHoseEdit(args: HoseEdit & AtStation): Promise<Outcome<SampleResponse>>;
  postGetSaleHistory(args: PageArgs): Promise<Outcome<Reply<SaleHistoryResultVo>>>;
  getSmardCardListByStation(args: PageArgs): Promise<Outcome<Reply<SmartCardListResultVo>>>;
  postChangeSmartCardStatus(args: VehicleArgs): Promise<Outcome<SampleResponse>>;
  postSearchSmartCard(args: CardSearchArgs): Promise<Outcome<Reply<SmartCardVo>>>;
}
