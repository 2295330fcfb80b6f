import { isJsonMap } from '@/core/utils/json';
import { ChatMessageModel } from './ChatMessageModel';
import { localChatTimeText } from './chatTime';

/**
 * A chat's messages sorted by time (oldest first, equal times in the order they came), kept
 * across the tree's reports of changed children.
 */
export class MessageList {
  private list: ChatMessageModel[] = [];
  private readonly records = new Map<string, Record<string, unknown>>();

  constructor(private readonly now: () => number) {}

  /** The record a message was read from, as it came. */
  recordOf(key: string): Record<string, unknown> | undefined {
    return this.records.get(key);
  }

  /**
   * Takes in reported children (`whole`: every child of the node) and answers the new list. A
   * child that is not a map, or that fails to build, is left out; a null child is removed. A
   * message equal to the one kept stays that object.
   */
  apply(children: Readonly<Record<string, unknown>>, whole: boolean): ChatMessageModel[] {
    if (whole) return this.replaceAll(children);
    const list = this.list.slice();
    for (const [key, record] of Object.entries(children)) {
      const at = this.records.delete(key) ? list.findIndex((message) => message.id === key) : -1;
      const before = at >= 0 ? list[at] : null;
      if (at >= 0) list.splice(at, 1);
      let message = isJsonMap(record) ? this.read(key, record) : null;
      if (message === null) continue;
      this.records.set(key, record as Record<string, unknown>);
      if (before !== null && before.equals(message)) message = before;
      const time = message.timestamp.getTime();
      // A message whose time stays keeps its place among messages of the same time.
      const place =
        before !== null && before.timestamp.getTime() === time ? at : insertionPoint(list, time);
      list.splice(place, 0, message);
    }
    this.list = list;
    return list;
  }

  private replaceAll(children: Readonly<Record<string, unknown>>): ChatMessageModel[] {
    const kept = new Map(this.list.map((message) => [message.id, message]));
    const list: ChatMessageModel[] = [];
    this.records.clear();
    for (const [key, record] of Object.entries(children)) {
      const message = isJsonMap(record) ? this.read(key, record) : null;
      if (message === null) continue;
      this.records.set(key, record as Record<string, unknown>);
      const before = kept.get(key);
      list.push(before !== undefined && before.equals(message) ? before : message);
    }
    this.list = list.sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
    return this.list;
  }

  private read(key: string, record: Record<string, unknown>): ChatMessageModel | null {
    const copy: Record<string, unknown> = { ...record, id: key };
    const time = copy.timestamp;
    if (typeof time === 'number' && Number.isInteger(time)) {
      copy.timestamp = localChatTimeText(new Date(time));
    } else if (time === undefined || time === null) {
      copy.timestamp = localChatTimeText(new Date(this.now()));
    }
    try {
      return ChatMessageModel.fromJson(copy);
    } catch {
      // A malformed record is left out; the rest of the chat still shows.
      return null;
    }
  }
}

/** Where a message of time `time` goes: after every message of that time or earlier. */
function insertionPoint(list: readonly ChatMessageModel[], time: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle].timestamp.getTime() <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}
