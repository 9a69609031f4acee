import { decodeJsonObject } from '../src/data/json_text';
import { SaleHistoryResponse } from '../src/network/responses/sale_history_response';

// What the app does with the body of a sale-history answer, handed to the driver that
// bench/hermes.ts puts after this bundle.
(globalThis as { decodeSalePage?: (text: string) => unknown }).decodeSalePage = (text) =>
  SaleHistoryResponse.fromJson(decodeJsonObject(text));
