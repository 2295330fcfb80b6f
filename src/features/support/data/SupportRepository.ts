import type { ApiClient } from '@/core/network/ApiClient';
import { appendImageToForm, type PickedImage } from '@/core/platform/image_picker';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { SupportCategory, SupportMessage, SupportTicket } from './models/SupportTicketModel';
import { keyedRequest } from '@/core/utils/requestKey';

const TAG = 'SupportRepository';

/** Offered when neither category source gives a usable list. */
export const BUILT_IN_CATEGORIES: readonly SupportCategory[] = [
  new SupportCategory(1, 'Food Quality', 'fastfood'),
  new SupportCategory(2, 'Wrong Item', 'error'),
  new SupportCategory(3, 'Damaged Packaging', 'inventory_2'),
  new SupportCategory(4, 'Late Delivery', 'schedule'),
  new SupportCategory(5, 'Rider Behavior', 'directions_bike'),
  new SupportCategory(6, 'Missing Item', 'remove_shopping_cart'),
];

const CATEGORY_SOURCES = ['/complaints/categories', '/support/categories'] as const;
const TICKETS = '/api/v1/support/tickets';

/** The decoded body must be an object; only its `data` is read. */
function dataOf(json: unknown): unknown {
  if (!isJsonMap(json)) throw new TypeError('the answer is not an object');
  return json.data;
}

function objectData(json: unknown): JsonMap {
  const data = dataOf(json);
  if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
  return data;
}

function readCategories(json: unknown): SupportCategory[] {
  const data = dataOf(json);
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
  return data.map((entry) => SupportCategory.fromJson(entry));
}

function readTickets(json: unknown): SupportTicket[] {
  const page = objectData(json);
  if (!Array.isArray(page.data)) throw new TypeError('"data.data" must be a list');
  return page.data.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError('a ticket must be an object');
    return SupportTicket.fromJson(entry);
  });
}

/** What a new ticket carries. */
export interface NewTicket {
  category: SupportCategory;
  subject: string;
  description: string;
  attachments?: readonly PickedImage[];
}

/** The support feature's access to the shop service; errors reach the calling screen unchanged. */
export class SupportRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The first source that answers a non-empty list; the built-in categories when neither does,
   * so a form always has something to choose. Never fails.
   */
  async getCategories(): Promise<SupportCategory[]> {
    for (const path of CATEGORY_SOURCES) {
      try {
        const list = await this.api.get(path, { parser: readCategories });
        if (list.length > 0) return list;
      } catch (error) {
        console.log(`[${TAG}] ${path} gave no categories: ${String(error)}`);
      }
    }
    return [...BUILT_IN_CATEGORIES];
  }

  /** The first page of the customer's tickets. */
  getTickets(): Promise<SupportTicket[]> {
    return this.api.get(TICKETS, { queryParameters: { page: 1 }, parser: readTickets });
  }

  getTicket(id: number): Promise<SupportTicket> {
    return this.api.get(`${TICKETS}/${Math.trunc(id)}`, {
      parser: (json) => SupportTicket.fromJson(objectData(json)),
    });
  }

  /** `key` names the attempt: however often it is sent, the shop keeps one reply. */
  sendMessage(
    message: string,
    ticketId: number,
    key: string | null = null,
  ): Promise<SupportMessage> {
    return this.api.post(`${TICKETS}/${Math.trunc(ticketId)}/messages`, {
      data: { message },
      ...keyedRequest(key),
      parser: (json) => SupportMessage.fromJson(objectData(json)),
    });
  }

  /**
   * JSON without photos; with photos a multipart form whose "attachments" parts carry each
   * photo's own name and bytes. Every photo is read before anything is sent. The category goes
   * by id and by name, so one listed without an id still reaches the team by name.
   */
  async createTicket(
    { category, subject, description, attachments = [] }: NewTicket,
    key: string | null = null,
  ): Promise<SupportTicket> {
    const parser = (json: unknown) => SupportTicket.fromJson(objectData(json));
    if (attachments.length === 0) {
      return this.api.post(TICKETS, {
        data: {
          category_id: category.id,
          category_name: category.name,
          subject,
          description,
        },
        parser,
        ...keyedRequest(key),
      });
    }
    const contents = await Promise.all(attachments.map((image) => image.readBytes()));
    const form = new FormData();
    form.append('category_id', String(category.id));
    form.append('category_name', category.name);
    form.append('subject', subject);
    form.append('description', description);
    attachments.forEach((image, index) => {
      const part: PickedImage = {
        name: image.name,
        type: 'application/octet-stream',
        uri: image.uri,
        readBytes: () => image.readBytes(),
      };
      appendImageToForm(form, 'attachments', part, contents[index]);
    });
    return this.api.post(TICKETS, { data: form, parser, ...keyedRequest(key) });
  }
}
