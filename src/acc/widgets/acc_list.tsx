import { useIsOpenLetter } from '../../desk/desk_context';
import type { Inbox } from '../../models/inbox';
import type { RowHighlights } from '../../search/highlights';
import { LetterTile } from '../../widgets/letter_tile';

export interface AccListTileProps {
  readonly inbox: Inbox;
  readonly onTap: () => void;
  /** What a search matched in the row. */
  readonly highlights?: RowHighlights;
}

/** One letter waiting for approval: the letter row, with the letter's status at the end. */
export function AccListTile({ inbox, onTap, highlights }: AccListTileProps) {
  // On a wide window the row of the letter open beside the list is marked.
  const selected = useIsOpenLetter('ReadAcc', inbox.mailuser.idMailUser);
  return (
    <LetterTile
      inbox={inbox}
      onTap={onTap}
      highlights={highlights}
      selected={selected}
      badges={[{ text: inbox.status.namaStatus ?? '', color: 'feedback' }]}
    />
  );
}
