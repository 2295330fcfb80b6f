/**
 * Only motorbikes can be booked for now; every other vehicle type is shown as coming soon.
 * The exclusions win: a motor rickshaw, or anything whose name or slug holds "auto" or "car",
 * is not a motorbike even when it also says "bike". Matching is by substring.
 */
export function rideTypeIsMotorbike(name: string, slug: string | null | undefined): boolean {
  const text = `${slug ?? ''} ${name}`;
  if (text.includes('رکش')) return false;
  const lower = text.toLowerCase();
  if (/rickshaw|auto|car|cab|sedan|suv/.test(lower)) return false;
  if (text.includes('موٹر')) return true;
  return /bike|motorcycle|motorbike|scooter/.test(lower);
}
