// What each kind of copy holds, the name it is known by, and how it turns
// into bytes and back: a list or a letter as the JSON its decoder reads,
// made smaller first to what the screens show of it.

import { decodeText } from '../apis/http';
import { type Kind, listOf, record } from '../models/decoding';
import { Disposisi } from '../models/disposisi';
import { toJsonAs } from '../models/encoding';
import { Inbox, InboxDetail } from '../models/inbox';
import { projectDetail, projectDisposisi, projectEntry } from './projection';

/** The two letter lists: the inbox and the letters that wait for approval. */
export type LetterList = 'inbox' | 'acc';

/** What is kept under each kind of key. */
interface CopyValues {
  readonly list: readonly Inbox[];
  readonly letter: InboxDetail;
  readonly disposisi: Disposisi;
  readonly document: Uint8Array;
}

export type CopyKey =
  | { readonly kind: 'list'; readonly list: LetterList }
  | { readonly kind: 'letter'; readonly list: LetterList; readonly id: number }
  | { readonly kind: 'disposisi'; readonly id: number }
  | { readonly kind: 'document'; readonly url: string };

export type CopyValue<K extends CopyKey> = CopyValues[K['kind']];

/** How each kind turns into bytes and back. */
export interface Form<T> {
  toBytes(value: T): Uint8Array;
  fromBytes(bytes: Uint8Array): T;
}

export const UTF8 = 'application/json; charset=utf-8';

export const utf8 = (text: string) => new TextEncoder().encode(text);

function jsonForm<T>(kind: Kind<T>, project: (value: T) => T): Form<T> {
  return {
    toBytes: (value) => utf8(JSON.stringify(toJsonAs(kind, project(value)))),
    fromBytes: (bytes) => kind(JSON.parse(decodeText(bytes, UTF8))),
  };
}

const entries = listOf(record(Inbox.fromJson));
export const forms: { readonly [K in keyof CopyValues]: Form<CopyValues[K]> } = {
  list: jsonForm(entries, (list) => list.map(projectEntry)),
  letter: jsonForm(InboxDetail.fromJson, projectDetail),
  disposisi: jsonForm(Disposisi.fromJson, projectDisposisi),
  document: { toBytes: (bytes) => bytes, fromBytes: (bytes) => bytes },
};

/** The text a key is known by inside the index. */
export function nameOf(key: CopyKey): string {
  switch (key.kind) {
    case 'list':
      return `list/${key.list}`;
    case 'letter':
      return `letter/${key.list}/${key.id}`;
    case 'disposisi':
      return `disposisi/${key.id}`;
    case 'document':
      return `document/${key.url}`;
  }
}
