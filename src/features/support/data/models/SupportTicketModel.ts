import { parseChatTime } from '@/core/services/chat/chatTime';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  requiredInt,
  requiredString,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictString,
} from '@/core/utils/strictJson';

function requiredDate(map: JsonMap, key: string): Date {
  return parseChatTime(requiredString(map, key));
}

function optionalDate(map: JsonMap, key: string): Date | null {
  const text = strictString(map, key);
  return text === null ? null : parseChatTime(text);
}

function objectsOf<T>(items: readonly unknown[], key: string, read: (map: JsonMap) => T): T[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}" must hold objects`);
    return read(item);
  });
}

/**
 * A fixed 31-bit text hash (31 × h + code unit over the name's UTF-16 code units, kept to 32
 * bits), made non-negative: the id of a category the service lists without one.
 */
export function nameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  }
  return Math.abs(hash) & 0x7fffffff;
}

/** The author of a written message. */
export class SupportUser {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): SupportUser {
    strictString(json, 'avatar');
    return new SupportUser(requiredInt(json, 'id'), requiredString(json, 'name'));
  }
}

/** One message of a ticket's written conversation. */
export class SupportMessage {
  constructor(
    readonly id: number,
    readonly message: string,
    /** Written by the support team; false for the customer's own. */
    readonly isAdmin: boolean,
    readonly createdAt: Date,
    readonly user: SupportUser | null = null,
  ) {}

  static fromJson(json: JsonMap): SupportMessage {
    strictList(json, 'attachments');
    optionalDate(json, 'read_at');
    const user = strictMap(json, 'user');
    return new SupportMessage(
      requiredInt(json, 'id'),
      requiredString(json, 'message'),
      strictBool(json, 'is_admin', false),
      requiredDate(json, 'created_at'),
      user === null ? null : SupportUser.fromJson(user),
    );
  }
}

export const DEFAULT_CATEGORY_ICON = 'help_outline';

/** An issue category offered when a ticket is created; two with equal ids are the same choice. */
export class SupportCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string = DEFAULT_CATEGORY_ICON,
    readonly description: string | null = null,
  ) {}

  /** A bare name (a list of names) or a category object. */
  static fromJson(value: unknown): SupportCategory {
    if (typeof value === 'string') return new SupportCategory(nameHash(value), value);
    if (!isJsonMap(value)) throw new TypeError('a category must be a text or an object');
    const name = strictString(value, 'name') ?? 'General';
    return new SupportCategory(
      strictInt(value, 'id') ?? nameHash(name),
      name,
      strictString(value, 'icon') ?? DEFAULT_CATEGORY_ICON,
      strictString(value, 'description'),
    );
  }
}

export interface TicketStatusLook {
  label: string;
  open: boolean;
  /** The status colour; pills draw it at 10 % behind the label. */
  color: string;
  /** The label's colour: the same hue, dark enough to read on its pill. */
  textColor: string;
}

const OTHER_STATUS = { open: false, color: '#9CA3AF', textColor: '#4B5563' };

export const TICKET_STATUSES: Readonly<Record<string, TicketStatusLook>> = {
  open: { label: 'Open', open: true, color: '#6366F1', textColor: '#4338CA' },
  in_progress: { label: 'In Progress', open: true, color: '#F59E0B', textColor: '#92400E' },
  waiting_user: { label: 'Waiting', open: true, color: '#3B82F6', textColor: '#1D4ED8' },
  resolved: { label: 'Resolved', open: false, color: '#22C55E', textColor: '#166534' },
  closed: { label: 'Closed', ...OTHER_STATUS },
};

/** How a status is shown: its row of the table, or its own text in grey. */
export function statusLook(status: string): TicketStatusLook {
  return Object.prototype.hasOwnProperty.call(TICKET_STATUSES, status)
    ? TICKET_STATUSES[status]
    : { label: status, ...OTHER_STATUS };
}

export interface SupportTicketFields {
  id: number;
  ticketNumber: string;
  subject: string;
  description: string;
  status: string;
  priority: string;
  firebaseChatId?: string | null;
  category?: SupportCategory | null;
  latestMessage?: SupportMessage | null;
  messages?: readonly SupportMessage[];
  createdAt: Date;
  updatedAt: Date;
}

/** One support ticket. */
export class SupportTicket {
  readonly id: number;
  readonly ticketNumber: string;
  readonly subject: string;
  readonly description: string;
  readonly status: string;
  readonly priority: string;
  /** The ticket's node under the live chats; none when it has no live chat. */
  readonly firebaseChatId: string | null;
  readonly category: SupportCategory | null;
  readonly latestMessage: SupportMessage | null;
  readonly messages: readonly SupportMessage[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: SupportTicketFields) {
    this.id = fields.id;
    this.ticketNumber = fields.ticketNumber;
    this.subject = fields.subject;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.firebaseChatId = fields.firebaseChatId ?? null;
    this.category = fields.category ?? null;
    this.latestMessage = fields.latestMessage ?? null;
    this.messages = fields.messages ?? [];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonMap): SupportTicket {
    const category = strictMap(json, 'category');
    const latest = strictMap(json, 'latest_message');
    const messages = strictList(json, 'messages') ?? [];
    return new SupportTicket({
      id: requiredInt(json, 'id'),
      ticketNumber: requiredString(json, 'ticket_number'),
      subject: requiredString(json, 'subject'),
      description: requiredString(json, 'description'),
      status: requiredString(json, 'status'),
      priority: requiredString(json, 'priority'),
      firebaseChatId: strictString(json, 'firebase_chat_id'),
      category: category === null ? null : SupportCategory.fromJson(category),
      latestMessage: latest === null ? null : SupportMessage.fromJson(latest),
      messages: objectsOf(messages, 'messages', SupportMessage.fromJson),
      createdAt: requiredDate(json, 'created_at'),
      updatedAt: requiredDate(json, 'updated_at'),
    });
  }

  get statusLabel(): string {
    return statusLook(this.status).label;
  }

  /** Only an open ticket takes replies and live chat. */
  get isOpen(): boolean {
    return statusLook(this.status).open;
  }

  /** A copy with the reply added at the end and the updated time moved. */
  withReply(message: SupportMessage, now: Date): SupportTicket {
    return new SupportTicket({ ...this, messages: [...this.messages, message], updatedAt: now });
  }
}
