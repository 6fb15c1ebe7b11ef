/*
 * Provides an inbox bloc to the page and draws its list. The bloc is built from the letter store
 * and the platform's idle work, and the shared list view reads it by type. A tap on a row opens
 * the letter by its delivery id and number, and a refresh sends the bloc a new load request.
 */
import { useCallback } from 'react';
import { BlocProvider, useRepository } from '../../bloc';
import { useLetterOpener } from '../../desk/letter_opener';
import type { Inbox } from '../../models/inbox';
import { AppPlatform } from '../../platform/app_platform';
import { ReadMailPage } from '../../read_mail/view/read_mail_page';
import { LetterStore } from '../../repositories/letter_store';
import type { RowHighlights } from '../../search/highlights';
import { LetterListView, useRowTaps } from '../../widgets/letter_list/letter_list_view';
import { InboxBloc } from '../bloc/inbox_bloc';
import { InboxSubscriptionRequested } from '../bloc/inbox_event';
import { INBOX_STATUSES } from '../bloc/inbox_state';
import { InboxListTile } from '../widgets/inbox_list';

/** The first tab of home: the letters delivered to the signed-in employee. */
export function InboxPage() {
  const letters = useRepository(LetterStore);
  const { idleWork } = useRepository(AppPlatform);
  return (
    <BlocProvider type={InboxBloc} create={() => new InboxBloc(letters, idleWork)}>
      <InboxView />
    </BlocProvider>
  );
}

/**
 * Defined outside the view, so the list gets the same function on every render.
 */
const refresh = () => new InboxSubscriptionRequested();

export function InboxView() {
  const open = useLetterOpener();
  const tapOf = useRowTaps(
    useCallback(
      (inbox: Inbox) => open(ReadMailPage.route(inbox.mailuser.idMailUser, inbox.mail.noSurat)),
      [open],
    ),
  );
  // Changes only when tapOf does, so rendering the view again does not by itself hand the list a
  // new row renderer.
  const renderRow = useCallback(
    (inbox: Inbox, highlights: RowHighlights) => (
      <InboxListTile inbox={inbox} highlights={highlights} onTap={tapOf(inbox)} />
    ),
    [tapOf],
  );
  return (
    <LetterListView
      type={InboxBloc}
      statuses={INBOX_STATUSES}
      refresh={refresh}
      emptyText="Daftar surat kosong"
      unreadChip={true}
      renderRow={renderRow}
      pageTestID="inboxPage"
      listTestID="inboxList"
    />
  );
}
