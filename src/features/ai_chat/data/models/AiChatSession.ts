/*
 * Holds the assistant's conversations and messages and converts them to and from the JSON kept on
 * the device. A session converts its messages, and each message converts its suggested products,
 * cut down to a few fields. Reading is lenient about absent fields, which get defaults, but throws
 * on an entry of the wrong kind, so the history service can skip that one session. The clock is
 * passed down from session to message, so all fallback times come from the same source.
 */
import { localChatTimeText, parseChatTime } from '@/core/services/chat/chatTime';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { strictBool, strictList, strictString } from '@/core/utils/strictJson';
import { ProductModel, type Product } from '@/features/products';

/** A stored time: missing, null or unreadable reads as now; another JSON kind is an error. */
function storedTime(json: JsonMap, key: string, now: () => Date): Date {
  // Kept outside the `try` on purpose: a value of the wrong JSON kind must throw, while a text
  // that is merely no valid time falls back to now.
  const text = strictString(json, key);
  if (text === null) return now();
  try {
    return parseChatTime(text);
  } catch {
    return now();
  }
}

/**
 * One entry that is not an object fails the whole list, and with it the session being read. Each
 * object is shallowly copied, so the caller's map is not the one passed on.
 */
function objectsOf(items: readonly unknown[], what: string): JsonMap[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`${what} must be an object`);
    return { ...item };
  });
}

/** The few product fields a saved conversation keeps of each suggested product. */
function productToJson(product: Product): JsonMap {
  // Images keep only id and address. The snake_case keys below must stay the ones
  // `ProductModel.fromJson` reads, because a saved product is restored through it.
  const image = (entry: { id: number; url: string }) => ({ id: entry.id, url: entry.url });
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    price: {
      amount: product.price.amount,
      formatted: product.price.formatted,
      compare_price: product.price.comparePrice,
      discount_percent: product.price.discountPercent,
    },
    description: { short: product.description.shortText, full: product.description.fullText },
    inventory: {
      quantity: product.inventory.quantity,
      in_stock: product.inventory.inStock,
      is_low_stock: product.inventory.isLowStock,
    },
    images: product.images.map(image),
    primary_image: product.primaryImage ? image(product.primaryImage) : null,
    flags: { is_active: product.flags.isActive, is_featured: product.flags.isFeatured },
    unit: product.unit,
    rating: product.rating,
    review_count: product.reviewCount ?? 0,
  };
}

/**
 * The optional fields may be left out: the constructor turns a missing image or product list into
 * null and a missing `hasError` into false.
 */
export interface ChatMessageFields {
  text: string;
  isUser: boolean;
  image?: string | null;
  items?: readonly Product[] | null;
  timestamp: Date;
  hasError?: boolean;
}

/** One message of an assistant conversation: the customer's question or the assistant's reply. */
export class ChatMessage {
  readonly text: string;
  readonly isUser: boolean;
  readonly image: string | null;
  /** The products of a reply (possibly none); absent for the customer's messages. */
  readonly items: readonly Product[] | null;
  readonly timestamp: Date;
  /** A failed message; left out of the history sent with a question. */
  readonly hasError: boolean;

  constructor(fields: ChatMessageFields) {
    this.text = fields.text;
    this.isUser = fields.isUser;
    this.image = fields.image ?? null;
    this.items = fields.items ?? null;
    this.timestamp = fields.timestamp;
    this.hasError = fields.hasError ?? false;
  }

  /**
   * Null items stay null and an empty list stays empty, so a reply without products can still be
   * told from a customer's message after reading back.
   */
  toJson(): JsonMap {
    return {
      text: this.text,
      isUser: this.isUser,
      image: this.image,
      timestamp: localChatTimeText(this.timestamp),
      hasError: this.hasError,
      items: this.items === null ? null : this.items.map(productToJson),
    };
  }

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): ChatMessage {
    // Null here means the field is absent or null, and it is passed on as null; defaulting to an
    // empty list would make a customer's message look like a reply.
    const items = strictList(json, 'items');
    return new ChatMessage({
      text: strictString(json, 'text') ?? '',
      isUser: strictBool(json, 'isUser', false),
      image: strictString(json, 'image'),
      timestamp: storedTime(json, 'timestamp', now),
      hasError: strictBool(json, 'hasError', false),
      items: items === null ? null : objectsOf(items, 'a product').map(ProductModel.fromJson),
    });
  }
}

export interface AiChatSessionFields {
  id: string;
  title: string;
  messages: readonly ChatMessage[];
  updatedAt: Date;
}

/** One saved conversation. */
export class AiChatSession {
  readonly id: string;
  readonly title: string;
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly updatedAt: Date;

  constructor(fields: AiChatSessionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.messages = fields.messages;
    this.updatedAt = fields.updatedAt;
  }

  /** The one-line summary under the title. */
  get previewText(): string {
    // With no messages the index is -1, which gives undefined and leads to the "Empty
    // conversation" text.
    const last = this.messages[this.messages.length - 1];
    if (!last) return 'Empty conversation';
    if (last.text.length > 0) return last.text;
    return last.isUser ? 'User question' : 'AI response';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      messages: this.messages.map((message) => message.toJson()),
      updatedAt: localChatTimeText(this.updatedAt),
    };
  }

  /**
   * Defaults fill what is absent: the clock's milliseconds as the id, "Conversation" as the title,
   * no messages, and now as the update time. A session with no messages still reads here; the
   * history service is what leaves it out.
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): AiChatSession {
    const messages = strictList(json, 'messages') ?? [];
    return new AiChatSession({
      id: strictString(json, 'id') ?? String(now().getTime()),
      title: strictString(json, 'title') ?? 'Conversation',
      messages: objectsOf(messages, 'a message').map((entry) => ChatMessage.fromJson(entry, now)),
      updatedAt: storedTime(json, 'updatedAt', now),
    });
  }
}
