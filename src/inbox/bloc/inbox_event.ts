import { LetterListEvent } from '../../widgets/letter_list/letter_list_event';

export abstract class InboxEvent extends LetterListEvent {}

/** Load the list, or load it again. */
export class InboxSubscriptionRequested extends InboxEvent {}
