/**
 * The reference a customer knows an order by ("#001003"): the order's `display_reference`, which
 * every screen shows in place of the order number, and every message and ledger line of the shop
 * that names an order.
 */
export function orderReference(id: number): string {
  return `#${String(id).padStart(6, '0')}`;
}

/** The reference of a stored order: its own `display_reference`, else the one its id gives. */
export function referenceOf(order: { id?: unknown; display_reference?: unknown }): string {
  if (typeof order.display_reference === 'string' && order.display_reference !== '') {
    return order.display_reference;
  }
  return typeof order.id === 'number' ? orderReference(order.id) : String(order.id ?? '');
}
