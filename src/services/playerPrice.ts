import { asText, hasValue, parseRealNumber, type JsonObject } from '../models/json';

/**
 * Completes a player record that has no "price" from its "now_cost": the
 * number (or the number in its text, 0 when there is none), divided by 10
 * when it is above 20, since the service sends some prices in tenths. The
 * record is copied; one with a price, or without a cost, is returned as a copy
 * unchanged.
 */
export function priceFromNowCost(record: JsonObject): JsonObject {
  const copy: JsonObject = { ...record };
  if (hasValue(copy, 'price') || !hasValue(copy, 'now_cost')) return copy;
  const cost = copy.now_cost;
  const value = typeof cost === 'number' ? (Number.isFinite(cost) ? cost : 0) : (parseRealNumber(asText(cost)) ?? 0);
  copy.price = value > 20 ? value / 10 : value;
  return copy;
}
