import { isJsonMap } from '@/core/utils/json';
import { parseIntegerText } from '@/core/router/paths';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { integerParam, readOrNull } from '@/core/router/routeArgs';
import type { RouteModels } from '@/core/router/routeModels';

/** The order an extra stands for: an order itself, an order's JSON map, else null. */
function orderFromExtra(extra: unknown, models: RouteModels): unknown {
  if (models.isOrder(extra)) return extra;
  if (isJsonMap(extra)) return readOrNull(models.parseOrder, extra, 'order');
  return null;
}

/**
 * `/order-success/:id` shows the success screen for the order of its extra, or the order list
 * when there is no readable order (no extra, or one that is neither an order nor its map).
 */
export type OrderSuccessRouteProps = { kind: 'success'; order: unknown } | { kind: 'list' };

export function orderSuccessProps(
  { extra }: RouteScreenProps,
  models: RouteModels,
): OrderSuccessRouteProps {
  const order = extra == null ? null : orderFromExtra(extra, models);
  return order == null ? { kind: 'list' } : { kind: 'success', order };
}

export interface OrderDetailRouteProps {
  orderId: string;
  order: unknown;
}

export function orderDetailProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): OrderDetailRouteProps {
  return { orderId: params.id, order: orderFromExtra(extra, models) };
}

export interface OrderChatRouteProps {
  orderId: number;
  chatType: string;
}

export function orderChatProps({ params }: RouteScreenProps): OrderChatRouteProps {
  return { orderId: integerParam(params, 'orderId'), chatType: params.chatType };
}

export interface OrderReviewRouteProps {
  order: unknown;
  orderId: number | null;
}

export function orderReviewProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): OrderReviewRouteProps {
  return { order: models.isOrder(extra) ? extra : null, orderId: parseIntegerText(params.id) };
}
