// The two letter lists as the letter store holds them: what a screen reads of
// a list, and what the store keeps beside it to lay the answers about single
// letters over the rows of the last load.

import type { Inbox } from '../models/inbox';
import { Answers, type Patch } from './answer_order';
import { ShownCopy } from './kept_letters';
import { OfficeUnreachable } from './office_reach';

/** The two lists: the inbox, and the letters waiting for the user's approval. */
export type ListSource = 'inbox' | 'acc';

export const SOURCES: readonly ListSource[] = ['inbox', 'acc'];

export enum ListStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface LetterList {
  readonly status: ListStatus;
  readonly rows: readonly Inbox[];
  /**
   * Which list answer the rows are: another with each list taken, the same
   * while answers about single letters change its rows (0 before the first).
   */
  readonly answer: number;
  /** Whether the rows are a copy, and from when; none once the list's answer is taken. */
  readonly copy: ShownCopy;
}

export const NOT_LOADED: LetterList = {
  status: ListStatus.initial,
  rows: [],
  answer: 0,
  copy: ShownCopy.none,
};

export interface HeldList {
  list: LetterList;
  /** The rows of the last load that succeeded, as it answered them, and when it was sent. */
  answered: readonly Inbox[];
  answeredAt: number;
  /** When the back-end gave those rows, by the wall clock; undefined for a copy's. */
  answeredOn: Date | undefined;
  /** What the answers about single letters did to their rows. */
  readonly rowAnswers: Map<number, Answers<Inbox>>;
}

export const heldList = (): HeldList => ({
  list: NOT_LOADED,
  answered: [],
  answeredAt: 0,
  answeredOn: undefined,
  rowAnswers: new Map(),
});

export const idOf = (row: Inbox) => row.mailuser.idMailUser;

/** The rows of an answer with the answers about single letters sent after `at` laid over them. */
export function foldedRows(held: HeldList, answered: readonly Inbox[], at: number): Inbox[] {
  return answered.map((row) => held.rowAnswers.get(idOf(row))?.fold(row, at) ?? row);
}

/**
 * Adds `patch` to the answers about the row `id`; gives the rows that makes,
 * or undefined when it changes none of them.
 */
export function patchRow(held: HeldList, id: number, patch: Patch<Inbox>): Inbox[] | undefined {
  const answers = held.rowAnswers.get(id) ?? new Answers<Inbox>();
  held.rowAnswers.set(id, answers);
  if (!answers.add(patch)) return undefined;
  let changed = false;
  const rows = held.list.rows.map((row, i) => {
    if (idOf(row) !== id) return row;
    const next = answers.fold(held.answered[i], held.answeredAt);
    changed ||= next !== row;
    return next;
  });
  return changed ? rows : undefined;
}

/**
 * What a failed load leaves shown: a copy stays one; rows answered earlier in
 * the run become a copy of that time when the office was out of reach.
 */
export function heldCopy(error: unknown, copy: ShownCopy, answeredOn: Date | undefined): ShownCopy {
  if (copy.isCopy || !(error instanceof OfficeUnreachable) || answeredOn === undefined) return copy;
  return ShownCopy.from(answeredOn);
}
