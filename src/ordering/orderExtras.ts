// The order extras catalogue, the passenger's choice among its items, its price and the compact
// list sent with an order. City and intercity orders share these rules.
import { lookupOwn, readId, readListOf, readNumber, readRecord, readStringOnly, readTrimmedText } from '../shared/read';
import { roundMoney } from './money';

/** One item of the catalogue as the server publishes it. */
export interface OrderExtra {
  id: string;
  name: string;
  description: string;
  /** "fixed", "quantity", "boost" or "change_from"; any other type is a plain item. */
  type: string;
  price: number | null;
  qtyMin: number | null;
  qtyMax: number | null;
}

export interface OrderExtraChoice {
  enabled: boolean;
  quantity?: number;
  /** The amount as typed: digits and ".". */
  changeFrom?: string;
}

/** The chosen extras, by item id. */
export type OrderExtrasSelection = Record<string, OrderExtraChoice>;

const MAX_QUANTITY_CHIPS = 50;

export type ExtrasPayloadItem = { id: string } | { id: string; quantity: number } | { id: string; changeFrom: number };

function readOrderExtra(value: unknown): OrderExtra | null {
  const record = readRecord(value);
  const id = readId(record?.id);
  if (!record || !id) return null;
  return {
    id,
    name: readTrimmedText(record.name),
    description: readTrimmedText(record.description),
    type: readTrimmedText(record.type),
    price: readNumber(record.price),
    qtyMin: readNumber(record.qtyMin),
    qtyMax: readNumber(record.qtyMax),
  };
}

/** The `extras` of a catalogue answer; entries without an id are dropped. */
export function normalizeOrderExtrasCatalog(answer: unknown): OrderExtra[] {
  return readListOf(readRecord(answer)?.extras, readOrderExtra);
}

/** The selection entry of an item, read only from the selection's own keys. */
export function getExtraChoice(
  selection: OrderExtrasSelection | null | undefined,
  id: string,
): OrderExtraChoice | undefined {
  return lookupOwn<OrderExtraChoice | undefined>(selection ?? {}, id, undefined);
}

function enabledChoice(selection: OrderExtrasSelection | null | undefined, id: string): OrderExtraChoice | null {
  const choice = getExtraChoice(selection, id);
  return choice && choice.enabled === true ? choice : null;
}

/** A quantity that is missing, 0 or not a number counts as 1. */
function quantityOrOne(value: unknown): number {
  const quantity = readNumber(value);
  return quantity === null || quantity === 0 ? 1 : quantity;
}

export function computeExtrasTotal(
  catalog: readonly OrderExtra[] | null | undefined,
  selection: OrderExtrasSelection | null | undefined,
): number {
  let total = 0;
  for (const item of catalog ?? []) {
    const choice = enabledChoice(selection, item.id);
    if (!choice) continue;
    if (item.type === 'fixed') total += item.price ?? 0;
    else if (item.type === 'quantity') total += (item.price ?? 0) * Math.max(1, quantityOrOne(choice.quantity));
    else if (item.type === 'boost') total += readNumber(choice.quantity) ?? 0;
  }
  return roundMoney(total);
}

export function buildExtrasPayload(
  catalog: readonly OrderExtra[] | null | undefined,
  selection: OrderExtrasSelection | null | undefined,
): ExtrasPayloadItem[] {
  const payload: ExtrasPayloadItem[] = [];
  for (const item of catalog ?? []) {
    const choice = enabledChoice(selection, item.id);
    if (!choice) continue;
    if (item.type === 'change_from') {
      const amount = readNumber(choice.changeFrom);
      if (amount !== null && amount > 0) payload.push({ id: item.id, changeFrom: amount });
    } else if (item.type === 'quantity' || item.type === 'boost') {
      payload.push({ id: item.id, quantity: quantityOrOne(choice.quantity) });
    } else {
      payload.push({ id: item.id });
    }
  }
  return payload;
}

/**
 * The change-from field as typed: Georgian and Russian keyboards give a decimal comma, which is
 * read as the point before everything but digits and "." is dropped ("12,5a" → "12.5"). Only the
 * first point stays, so that the field always holds an amount that can be sent.
 */
export function sanitizeChangeFromInput(text: unknown): string {
  const kept = readStringOnly(text)
    .replace(/,/g, '.')
    .replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '')}`;
}

/** The whole numbers offered as chips of a "quantity" or "boost" item. */
export function getExtraQuantityChoices(item: Pick<OrderExtra, 'qtyMin' | 'qtyMax'>): number[] {
  const min = Math.max(1, Math.ceil(item.qtyMin ?? 1));
  // A runaway upper bound from the server must not draw thousands of chips.
  const max = Math.min(min + MAX_QUANTITY_CHIPS - 1, Math.max(min, Math.floor(item.qtyMax ?? min)));
  const choices: number[] = [];
  for (let value = min; value <= max; value += 1) choices.push(value);
  return choices;
}

/** The quantity an item starts with when it is switched on: its own, else `qtyMin`, else 1. */
export function getInitialExtraQuantity(
  item: Pick<OrderExtra, 'qtyMin'>,
  choice: OrderExtraChoice | undefined,
): number {
  const own = readNumber(choice?.quantity);
  if (own !== null && own !== 0) return own;
  const min = item.qtyMin;
  return min !== null && min !== 0 ? min : 1;
}
