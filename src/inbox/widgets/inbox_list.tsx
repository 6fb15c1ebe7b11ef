import { memo } from 'react';
import { useIsOpenLetter } from '../../desk/desk_context';
import type { Inbox } from '../../models/inbox';
import { UNREAD } from '../../models/mail_user';
import type { RowHighlights } from '../../search/highlights';
import { type LetterBadge, LetterTile } from '../../widgets/letter_tile';

/** The delivery status of a letter passed on by disposition. */
const DISPOSED = 3;

export interface InboxListTileProps {
  readonly inbox: Inbox;
  readonly onTap: () => void;
  /** What a search matched in the row. */
  readonly highlights?: RowHighlights;
}

/**
 * One letter of the inbox: bold while unread, with a "Disposed" badge once
 * passed on and a "Feedback" badge once answered. The inbox holds every
 * row to the tile's height, so the list places rows without measuring them.
 */
export const InboxListTile = memo(function InboxListTile({
  inbox,
  onTap,
  highlights,
}: InboxListTileProps) {
  // On a wide window the row of the letter open beside the list is marked.
  const selected = useIsOpenLetter('ReadMail', inbox.mailuser.idMailUser);
  const { status, respon } = inbox.mailuser;
  const disposed = status === DISPOSED;
  const answered = respon !== undefined && respon !== '';
  const badges: LetterBadge[] = [];
  if (disposed) badges.push(DISPOSED_BADGE);
  if (answered) badges.push(FEEDBACK_BADGE);
  return (
    <LetterTile
      inbox={inbox}
      onTap={onTap}
      unread={status === UNREAD}
      badges={badges}
      highlights={highlights}
      selected={selected}
    />
  );
});

const DISPOSED_BADGE: LetterBadge = { text: 'Disposed', color: 'red' };
const FEEDBACK_BADGE: LetterBadge = { text: 'Feedback', color: 'feedback' };
