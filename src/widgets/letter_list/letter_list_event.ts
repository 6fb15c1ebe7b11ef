export abstract class LetterListEvent {}

/** The store's list changed: a load began or ended, or an answer changed a row. */
export class _LetterListChanged extends LetterListEvent {}
