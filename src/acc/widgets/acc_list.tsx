import type { Inbox } from '../../models/inbox';
import { LetterTile } from '../../widgets/letter_tile';

export interface AccListTileProps {
  readonly inbox: Inbox;
  readonly onTap: () => void;
}

/** One letter waiting for approval: the letter row, with the letter's status at the end. */
export function AccListTile({ inbox, onTap }: AccListTileProps) {
  return (
    <LetterTile
      inbox={inbox}
      onTap={onTap}
      badges={[{ text: inbox.status.namaStatus ?? '', color: 'feedback' }]}
    />
  );
}
