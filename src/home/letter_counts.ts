// How many letters wait in each list, from the session's letter store: they
// change as soon as the store does (a letter read, an approval signed, a list
// loaded again), and are 0 while nothing is loaded.

import { useCallback, useSyncExternalStore } from 'react';
import { useRepository } from '../bloc';
import type { Inbox } from '../models/inbox';
import { AWAITING_APPROVAL } from '../models/mail';
import { UNREAD } from '../models/mail_user';
import { LetterStore, type ListSource } from '../repositories/letter_store';

/** What each list counts: the inbox its letters not read yet, the approval list those at the user's stage. */
const COUNTS: Readonly<Record<ListSource, (row: Inbox) => boolean>> = {
  inbox: (row) => row.mailuser.status === UNREAD,
  acc: (row) => row.mail.mailStatus === AWAITING_APPROVAL,
};

export function letterCount(rows: readonly Inbox[], source: ListSource): number {
  const counts = COUNTS[source];
  let n = 0;
  for (const row of rows) if (counts(row)) n++;
  return n;
}

/** The count of a list, redrawn when it changes. */
export function useLetterCount(source: ListSource): number {
  const letters = useRepository(LetterStore);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = letters.subscribe((change) => {
        if (change.kind === 'cleared' || (change.kind === 'list' && change.source === source)) {
          onChange();
        }
      });
      return () => subscription.cancel();
    },
    [letters, source],
  );
  return useSyncExternalStore(subscribe, () => letterCount(letters.list(source).rows, source));
}
