import type { AttendanceCard, ItemCard, ItemLine, Summary } from '../shared/summaryModel';

// The cards cut into rows, so that a long list renders only the rows on screen.
export type SummaryRow =
  | { key: string; kind: 'cardTop'; card: ItemCard }
  | { key: string; kind: 'line'; card: ItemCard; line: ItemLine; last: boolean }
  | { key: string; kind: 'cardEnd'; card: ItemCard }
  | { key: string; kind: 'attendance'; card: AttendanceCard };

/** The rows card by card, so that a wide screen can lay whole cards side by side. */
export function cardRows(summary: Summary): SummaryRow[][] {
  return summary.cards.map((card, c): SummaryRow[] => {
    if (card.kind === 'attendance') return [{ key: `${c}`, kind: 'attendance', card }];
    return [
      { key: `${c}-top`, kind: 'cardTop', card },
      ...card.lines.map((line, l): SummaryRow => ({
        key: `${c}-${l}`,
        kind: 'line',
        card,
        line,
        last: l === card.lines.length - 1,
      })),
      { key: `${c}-end`, kind: 'cardEnd', card },
    ];
  });
}

export function summaryRows(summary: Summary): SummaryRow[] {
  return cardRows(summary).flat();
}
