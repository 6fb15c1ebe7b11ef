/*
 * Splits the approval screen into a component that supplies the bloc and one that draws the list
 * from it. The first subscription request is added while the bloc is being created, so the list
 * asks for its letters without any user action, and a refresh is the same event added again.
 * Tapping a row opens the read page for that row's mail-user id and letter number.
 */
import { useCallback } from 'react';
import { BlocProvider, useRepository } from '../../bloc';
import { useLetterOpener } from '../../desk/letter_opener';
import type { Inbox } from '../../models/inbox';
import { AppPlatform } from '../../platform/app_platform';
import { ReadAccPage } from '../../read_acc/view/read_acc_page';
import { LetterStore } from '../../repositories/letter_store';
import type { RowHighlights } from '../../search/highlights';
import { LetterListView, useRowTaps } from '../../widgets/letter_list/letter_list_view';
import { AccBloc } from '../bloc/acc_bloc';
import { AccSubscriptionRequested } from '../bloc/acc_event';
import { ACC_STATUSES } from '../bloc/acc_state';
import { AccListTile } from '../widgets/acc_list';

/** The approval tab: the letters waiting for the user's approval and signature. */
export function AccPage() {
  const letters = useRepository(LetterStore);
  const { idleWork } = useRepository(AppPlatform);
  const create = () => {
    const bloc = new AccBloc(letters, idleWork);
    bloc.add(new AccSubscriptionRequested());
    return bloc;
  };
  return (
    <BlocProvider type={AccBloc} create={create}>
      <AccView />
    </BlocProvider>
  );
}

/**
 * Kept at module level so the list view receives the same function on every render.
 */
const refresh = () => new AccSubscriptionRequested();

export function AccView() {
  const open = useLetterOpener();
  const tapOf = useRowTaps(
    useCallback(
      (inbox: Inbox) => open(ReadAccPage.route(inbox.mailuser.idMailUser, inbox.mail.noSurat)),
      [open],
    ),
  );
  // Changes identity only when tapOf does, so a render for another reason hands the list the same
  // function.
  const renderRow = useCallback(
    (inbox: Inbox, highlights: RowHighlights) => (
      <AccListTile inbox={inbox} highlights={highlights} onTap={tapOf(inbox)} />
    ),
    [tapOf],
  );
  return (
    <LetterListView
      type={AccBloc}
      statuses={ACC_STATUSES}
      refresh={refresh}
      emptyText="Tidak ada surat yang perlu ditandatangani"
      unreadChip={false}
      renderRow={renderRow}
      pageTestID="accPage"
      listTestID="accList"
    />
  );
}
