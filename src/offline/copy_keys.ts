import type { LetterList } from './copy_forms';

/** The keys of the copies, one for each thing kept. */
export const copyKeys = {
  /** The last answer of a list. */
  list: (list: LetterList) => ({ kind: 'list', list }) as const,
  /** A letter in full, by its delivery id, as the list's own call answers it. */
  letter: (list: LetterList, id: number) => ({ kind: 'letter', list, id }) as const,
  /** The disposition choices of a letter, by its delivery id. */
  disposisi: (id: number) => ({ kind: 'disposisi', id }) as const,
  /** A document, by the address it was fetched from. */
  document: (url: string) => ({ kind: 'document', url }) as const,
};
