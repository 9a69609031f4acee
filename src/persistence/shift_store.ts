import { OwnSaleVo } from '../data/vos/own_sale_vo';
import { ShiftReportVo } from '../data/vos/shift_report_vo';
import { ShiftVo } from '../data/vos/shift_vo';
import { encodeJson, type JsonObject } from '../data/json_text';
import {
  changeText,
  decodeRecord,
  encodeList,
  encodeTexts,
  keepAside,
  readList,
  readText,
  readTexts,
  reportWrite,
  writeText,
  type Entry,
} from './stored_text';

export const ShiftKey = 'ShiftKey';
export const ShiftNamesKey = 'ShiftNamesKey';
export const ShiftReportsKey = 'ShiftReportsKey';
export const ShiftReportNumberKey = 'ShiftReportNumberKey';
export const OwnSalesKey = 'OwnSalesKey';
/** Report and sale records that could not be read, kept as they were stored. */
export const ShiftUnreadableKey = 'ShiftUnreadableKey';

/** Closing reports kept; older ones make room for new ones. */
export const keptReports = 200;
/** Names offered at the start of a shift. */
export const keptNames = 8;
/** This handheld's own sales kept for its shift reports and for the question before a sale. */
export const keptOwnSales = 1000;

const shiftEntry: Entry = { backing: 'preferences', key: ShiftKey };
const namesEntry: Entry = { backing: 'preferences', key: ShiftNamesKey };
const reportsEntry: Entry = { backing: 'preferences', key: ShiftReportsKey };
const numberEntry: Entry = { backing: 'preferences', key: ShiftReportNumberKey };
const ownSalesEntry: Entry = { backing: 'preferences', key: OwnSalesKey };
const aside: Entry = { backing: 'preferences', key: ShiftUnreadableKey };

/**
 * The shift now running, the names used before, the closing reports and this handheld's own
 * sales. Reading rule: what reads as a record is used; an unreadable current shift counts as none
 * (sales never wait for a shift). Failure rule: an unreadable report or sale is kept aside under
 * `ShiftUnreadableKey` at the next change, never dropped; a refused write answers false.
 */
export const shiftStore = {
  async current(): Promise<ShiftVo | undefined> {
    const text = await readText(shiftEntry);
    if (text === null) return undefined;
    try {
      return decodeRecord(ShiftKey, text, ShiftVo.fromJson);
    } catch {
      return undefined;
    }
  },

  setCurrent(shift: ShiftVo | undefined): Promise<boolean> {
    const value = shift === undefined ? null : encodeJson(ShiftVo.toJson(shift));
    return reportWrite(ShiftKey, writeText(shiftEntry, value));
  },

  /** Names used before, the latest first. */
  async names(): Promise<string[]> {
    return readTexts(await readText(namesEntry));
  },

  rememberName(name: string): Promise<boolean> {
    return reportWrite(
      ShiftNamesKey,
      changeText(namesEntry, async (current) => {
        const names = readTexts(await current()).filter((n) => n !== name);
        return encodeTexts([name, ...names].slice(0, keptNames));
      }),
    );
  },

  /** Closing reports, oldest first. */
  async reports(): Promise<ShiftReportVo[]> {
    return readList(ShiftReportsKey, await readText(reportsEntry), ShiftReportVo.fromJson).records;
  },

  /** The next report number of this handheld; numbers are never given twice. */
  async takeReportNumber(): Promise<bigint | undefined> {
    let taken: bigint | undefined;
    const written = await reportWrite(
      ShiftReportNumberKey,
      changeText(numberEntry, async (current) => {
        const text = (await current()) ?? '';
        const last = /^\d+$/.test(text) ? BigInt(text) : 0n;
        taken = last + 1n;
        return taken.toString();
      }),
    );
    return written ? taken : undefined;
  },

  /** Adds or replaces (by number) a report, keeping the latest `keptReports`. */
  saveReport(report: ShiftReportVo): Promise<boolean> {
    return changeList(reportsEntry, ShiftReportsKey, ShiftReportVo, (reports) => {
      const others = reports.filter((r) => r.number !== report.number);
      return [...others, report]
        .sort((a, b) => Number((a.number ?? 0n) - (b.number ?? 0n)))
        .slice(-keptReports);
    });
  },

  async ownSales(): Promise<OwnSaleVo[]> {
    return readList(OwnSalesKey, await readText(ownSalesEntry), OwnSaleVo.fromJson).records;
  },

  addOwnSale(sale: OwnSaleVo): Promise<boolean> {
    return changeList(ownSalesEntry, OwnSalesKey, OwnSaleVo, (sales) =>
      [...sales, sale].slice(-keptOwnSales),
    );
  },
};

function changeList<T>(
  entry: Entry,
  key: string,
  codec: { fromJson(json: unknown): T; toJson(record: T): JsonObject },
  edit: (records: T[]) => T[],
): Promise<boolean> {
  return reportWrite(
    key,
    changeText(entry, async (current) => {
      const { records, unreadable } = readList(key, await current(), codec.fromJson);
      await keepAside(aside, unreadable);
      return encodeList(edit(records), (r) => codec.toJson(r));
    }),
  );
}
