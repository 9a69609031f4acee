// The History tab.
export const history = {
  noDay: 'Time not given',
  todaysTotals: "Today's totals",
  loadingMore: 'Loading more sales',
  moreFailed: 'Could not load more sales',
} as const;
