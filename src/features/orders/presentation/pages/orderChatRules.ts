import { format } from 'date-fns/format';

import type { ChatMessage } from '@/core/services/chat/ChatMessageModel';
import type { ChatParticipant, OrderChat } from '../../domain/entities/OrderChat';

/** The chat's other side for the signed-in customer: the customer record unless that is them. */
export function otherSide(chat: OrderChat, currentUserId: number | null): ChatParticipant | null {
  if (currentUserId === null) return chat.customer;
  return chat.customer.id !== currentUserId ? chat.customer : chat.participant;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The label of a day divider: "Today", "Yesterday", else "MMM dd, yyyy". */
export function dayLabel(time: Date, now: Date): string {
  if (sameDay(time, now)) return 'Today';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (sameDay(time, new Date(midnight.getTime() - 24 * 60 * 60 * 1000))) return 'Yesterday';
  return format(time, 'MMM dd, yyyy');
}

/** Whether a divider goes above message `index`: the first, or a new calendar day. */
export function needsDivider(messages: readonly ChatMessage[], index: number): boolean {
  return index === 0 || !sameDay(messages[index - 1].timestamp, messages[index].timestamp);
}

/** A phone number cut to what a dialler takes: digits, and a leading "+". */
export function dialNumber(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The first letter of a name in upper case; "?" for a missing side or an empty name. */
export function initialOf(name: string | null | undefined): string {
  const first = name?.trim().charAt(0) ?? '';
  return first.length > 0 ? first.toUpperCase() : '?';
}

/** Only a chat type that is a plain word goes into an endpoint path. */
export function isChatType(type: string): boolean {
  return /^[a-z_]+$/.test(type);
}

/** A picture address the chat may load: `https:` or a file of the shop's own origin. */
export function safeAvatar(url: string | null, shopOrigin: string): string | null {
  if (url === null) return null;
  const origin = shopOrigin.replace(/\/+$/, '');
  return url.startsWith('https://') || url.startsWith(`${origin}/`) ? url : null;
}

/**
 * Keeps a message list at its end after it was asked to jump there. A long list is measured a
 * window at a time once it has jumped, and each window changes its height, so one jump is not
 * enough: the list jumps again on every change of its height, until it has rested at its end for
 * `settleMs`. A drag by the customer ends it at once.
 */
export class EndFollower {
  private following = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private jump: () => void = () => undefined;

  constructor(
    private readonly settleMs: number,
    private readonly slackPx = 4,
  ) {}

  /** How the list is scrolled to its end, once it is drawn. */
  attach(jump: () => void): void {
    this.jump = jump;
  }

  /** The next change of the list's height jumps to its end (first load, a sent message). */
  arm(): void {
    this.following = true;
  }

  contentChanged(height: number): void {
    this.content = height;
    if (this.following) this.step();
  }

  scrolled(offset: number, viewport: number, content: number): void {
    this.offset = offset;
    this.viewport = viewport;
    this.content = content;
  }

  stop(): void {
    this.following = false;
    this.clear();
  }

  get isFollowing(): boolean {
    return this.following;
  }

  private get atEnd(): boolean {
    return this.offset + this.viewport >= this.content - this.slackPx;
  }

  private step(): void {
    this.jump();
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.atEnd) this.following = false;
      else this.step();
    }, this.settleMs);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
