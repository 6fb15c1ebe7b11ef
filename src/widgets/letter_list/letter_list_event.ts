import type { SearchChip } from '../../search/search_request';

export abstract class LetterListEvent {}

/** The store's list changed: a load began or ended, or an answer changed a row. */
export class _LetterListChanged extends LetterListEvent {
  /** True when the store emptied itself: the session ended. */
  constructor(readonly cleared = false) {
    super();
  }
}

/** The list's search index is whole: its sender chips can show. */
export class _LetterIndexReady extends LetterListEvent {}

/** The text of the search field changed. */
export class LetterSearchTyped extends LetterListEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** A chip under the search field was tapped: it turns on, or off. */
export class LetterChipToggled extends LetterListEvent {
  constructor(readonly chip: SearchChip) {
    super();
  }
}

/** "Hapus filter": the text and every chip cleared. */
export class LetterSearchCleared extends LetterListEvent {}
