/** What the card reader screen hands back: the card serial. Never read from or written to JSON. */
export type NfcDataVo = {
  id?: string;
  /** A second slot that nothing fills; kept so the record matches its text form. */
  record?: unknown;
};

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const NfcDataVo = {
  create(id: string): NfcDataVo {
    return { id };
  },
  /** "NfcDataVo(id: <serial>, record: <record>)", absent values as "null". */
  describe(vo: NfcDataVo): string {
    return `NfcDataVo(id: ${show(vo.id)}, record: ${show(vo.record)})`;
  },
};
