import { StyleSheet, Text, View } from 'react-native';

import { tableHeads, type TableRow, type TotalsTable } from '../utils/report_table';
import { spokenName } from '../utils/extension';
import { hintGrey, lightFill } from './text_style';
import { t } from '../i18n/i18n';

function Row({ row, kind }: { row: TableRow; kind: 'head' | 'row' | 'all' }) {
  const text = [styles.cell, kind === 'head' ? styles.head : kind === 'all' ? styles.all : null];
  const figures = (
    <>
      <Text style={[text, styles.sales]}>{row.sales}</Text>
      <Text style={[text, styles.litres]}>{row.litres}</Text>
      <Text style={[text, styles.amount]}>{row.amount}</Text>
    </>
  );
  if (kind === 'head') {
    return (
      <View style={[styles.row, styles.line]}>
        <Text style={[text, styles.label]}>{row.label}</Text>
        {figures}
      </View>
    );
  }
  // The pump and hose on a line of their own, the figures under it in the head's columns: on a
  // narrow screen a label beside them would wrap a word to a line.
  return (
    <View
      style={[styles.row, kind === 'all' ? styles.allRow : null]}
      accessible
      accessibilityLabel={spokenName(
        row.label,
        row.sales === '1' ? t('reports.oneSale') : t('reports.manySales', { n: row.sales }),
        t('reports.litresFigure', { litres: row.litres }),
        row.amount,
      )}
    >
      <Text style={[text, styles.label]}>{row.label}</Text>
      <View style={styles.line}>
        <View style={styles.label} />
        {figures}
      </View>
    </View>
  );
}

/**
 * Sales per pump and hose in aligned columns (sales, litres, amount), with the line for all
 * pumps under them. The figure columns keep their widths down to 320 px; the label wraps.
 */
export function TotalsTableView({ table, empty }: { table: TotalsTable; empty?: string }) {
  return (
    <View style={styles.card}>
      {table.caption ? <Text style={styles.caption}>{table.caption}</Text> : null}
      <Row row={tableHeads()} kind="head" />
      {table.rows.length === 0 && empty ? <Text style={styles.empty}>{empty}</Text> : null}
      {table.rows.map((row) => (
        <Row key={row.label} row={row} kind="row" />
      ))}
      <Row row={table.all} kind="all" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: lightFill,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  caption: { fontSize: 15, fontWeight: '600', color: '#000000', marginBottom: 6 },
  row: {
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
    gap: 2,
  },
  // Figures share a baseline: a Burmese unit's taller line would otherwise sit them lower.
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  allRow: { borderBottomWidth: 0, borderTopWidth: 1.5, borderTopColor: '#000000' },
  cell: { fontSize: 13, color: '#000000', fontVariant: ['tabular-nums'], textAlign: 'right' },
  head: { color: hintGrey, fontWeight: '600' },
  all: { fontWeight: '700' },
  label: { flex: 1, textAlign: 'left', minWidth: 0 },
  sales: { width: 40 },
  litres: { width: 62 },
  amount: { width: 98 },
  empty: { fontSize: 13, color: hintGrey, paddingVertical: 6 },
});
