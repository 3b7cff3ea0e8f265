import { readField, readList, readNumber, readTrimmedText } from '../../shared/read';

function positive(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : null;
}

export interface OrderExtraParts {
  name: string;
  /** What follows the name: "+amount", ": quantity", "change from" or nothing. */
  kind: 'plus' | 'quantity' | 'change' | 'name';
  value: number;
}

/** The parts of one extra stored on a ride or booking, or null when it has no name. */
export function readOrderExtraParts(extra: unknown): OrderExtraParts | null {
  const name = readTrimmedText(readField(extra, 'name'));
  if (!name) return null;
  const type = readField(extra, 'type');
  const amount = positive(readField(extra, 'amount'));
  if (type === 'boost' && amount !== null) return { name, kind: 'plus', value: amount };
  const quantity = positive(readField(extra, 'quantity'));
  if (type === 'quantity' && quantity !== null) return { name, kind: 'quantity', value: quantity };
  const changeFrom = positive(readField(extra, 'changeFrom'));
  if (type === 'change_from' && changeFrom !== null) return { name, kind: 'change', value: changeFrom };
  if (amount !== null) return { name, kind: 'plus', value: amount };
  return { name, kind: 'name', value: 0 };
}

/**
 * The chip text of one extra, or null when it has no name.
 * Numbers print in their shortest form (5, 2.5).
 */
export function formatOrderExtraLabel(extra: unknown): string | null {
  const parts = readOrderExtraParts(extra);
  if (!parts) return null;
  const { name, kind, value } = parts;
  if (kind === 'plus') return `${name} +${value} ₾`;
  if (kind === 'quantity') return `${name}: ${value}`;
  if (kind === 'change') return `${name} ${value} ₾`;
  return name;
}

/** The chip texts of a list of extras, in list order; anything but a list gives none. */
export function listOrderExtraLabels(extras: unknown): string[] {
  const labels: string[] = [];
  for (const extra of readList(extras)) {
    const label = formatOrderExtraLabel(extra);
    if (label) labels.push(label);
  }
  return labels;
}
