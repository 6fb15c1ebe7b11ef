// A letter's number comes with the address that opened its screen, which
// anyone can write: once the letter has loaded, its own number is the one
// the screen shows, the browser's tab names and the address carries.

import { useEffect } from 'react';
import type { InboxDetail } from '../models/inbox';
import { shown } from '../texts';

/** The number a letter screen shows: the loaded letter's own, until then the one it was opened with. */
export const shownNumber = (given: string, inbox: InboxDetail | undefined): string =>
  inbox === undefined ? given : shown(inbox.mail.noSurat);

/** Gives a letter's route the letter's own number once it has loaded, and whenever it changes. */
export function useOwnNumber(
  navigation: { setParams(params: { noSurat?: string }): void },
  given: string | undefined,
  inbox: InboxDetail | undefined,
): void {
  const loaded = inbox !== undefined;
  const own = inbox?.mail.noSurat;
  useEffect(() => {
    if (loaded && own !== given) navigation.setParams({ noSurat: own });
  }, [loaded, own, given, navigation]);
}
