import { parseQuery } from './query';

/** What the user has asked for: the typed query and the chips that are on. */
export interface SearchRequest {
  /** The text of the search field. */
  readonly text: string;
  /** "Belum dibaca": only deliveries of status 0 (an inbox's unread letters). */
  readonly unread: boolean;
  /** "7 hari" or "30 hari": only letters sent on one of the last so many days, today included. */
  readonly days?: 7 | 30;
  /** The sender chips that are on, by their `SenderCount.key`; a letter of any of them is found. */
  readonly senders: readonly string[];
}

export const NO_SEARCH: SearchRequest = { text: '', unread: false, senders: [] };

/** Whether the request filters at all, or shows the whole list. */
export function isFiltering(request: SearchRequest): boolean {
  return (
    request.unread ||
    request.days !== undefined ||
    request.senders.length > 0 ||
    parseQuery(request.text).length > 0
  );
}

/** A sender of the list and how many of its letters are from them. */
export interface SenderCount {
  /** What a request names the sender by. */
  readonly key: string;
  /** The sender as the first of their letters writes it. */
  readonly text: string;
  readonly count: number;
}

/** One chip under the search field. */
export type SearchChip =
  | { readonly kind: 'unread' }
  | { readonly kind: 'days'; readonly days: 7 | 30 }
  | { readonly kind: 'sender'; readonly key: string };

/** Whether the chip is on in the request. */
export function isChipOn(request: SearchRequest, chip: SearchChip): boolean {
  switch (chip.kind) {
    case 'unread':
      return request.unread;
    case 'days':
      return request.days === chip.days;
    case 'sender':
      return request.senders.includes(chip.key);
  }
}

/**
 * The request with the chip turned on, or off when it was on. The two spans
 * of days are one choice: turning one on turns the other off.
 */
export function withChipToggled(request: SearchRequest, chip: SearchChip): SearchRequest {
  const on = isChipOn(request, chip);
  switch (chip.kind) {
    case 'unread':
      return { ...request, unread: !on };
    case 'days': {
      const { days: _, ...rest } = request;
      return on ? rest : { ...rest, days: chip.days };
    }
    case 'sender':
      return {
        ...request,
        senders: on
          ? request.senders.filter((key) => key !== chip.key)
          : [...request.senders, chip.key],
      };
  }
}
