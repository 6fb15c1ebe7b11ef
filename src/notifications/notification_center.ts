// Where the push service's notifications enter the app. A tapped
// notification's place waits in the one slot of places held for a sign-in,
// and the app frame opens it when it can (place_opener.ts); one that arrives
// while the app is open is the frame's to show, when it can show it.

import { HomeTab } from '../home/bloc/home_state';
import { Auth } from '../models/auth';
import type { PendingTarget } from '../pending_target';
import type { ListSource } from '../repositories/letter_store';
import type { Place } from '../stack_rules';
import { listOf, type NotificationTarget, targetOf } from './notification_target';

/** A place held for opening; `refresh` is the list loaded again when it opens in a session. */
export interface HeldPlace extends Place {
  readonly refresh?: ListSource;
}

/** What the frame does with a notification that arrives while the app is open. */
export interface ArrivalFrame {
  /** Whether it shows one now: somebody is signed in and looking at the app. */
  readonly shows: () => boolean;
  readonly arrived: (target: NotificationTarget) => void;
}

/**
 * The place a target opens: its letter over home (on the approval tab for a
 * letter to approve), or the inbox; the list it belongs to is loaded again,
 * since it may hold the letter without showing it yet.
 */
export function placeOfTarget(target: NotificationTarget): HeldPlace {
  const refresh = listOf(target);
  switch (target.kind) {
    case 'inbox':
      return { tab: HomeTab.inbox, pages: [], refresh };
    case 'letter':
      return {
        pages: [
          { name: 'ReadMail', params: { idMailUser: target.idMailUser, noSurat: target.noSurat } },
        ],
        refresh,
      };
    case 'approval':
      return {
        tab: HomeTab.outbox,
        pages: [
          { name: 'ReadAcc', params: { idMailUser: target.idMailUser, noSurat: target.noSurat } },
        ],
        refresh,
      };
  }
}

export class NotificationCenter {
  private frame: ArrivalFrame | undefined;

  constructor(
    private readonly slot: PendingTarget<HeldPlace>,
    /** The signed-in account's id; the empty session's when nobody is signed in. */
    private readonly accountId: () => number,
  ) {}

  /** A notification tapped: its place waits, for whoever is signed in now, or for the next sign-in. */
  readonly clicked = (data: unknown): void => {
    const account = this.accountId();
    this.slot.hold(
      placeOfTarget(targetOf(data)),
      account === Auth.empty.userId ? undefined : account,
    );
  };

  /** A notification that arrived with the app in front: true when the frame shows it itself. */
  readonly arrived = (data: unknown): boolean => {
    const frame = this.frame;
    if (frame === undefined || !frame.shows()) return false;
    frame.arrived(targetOf(data));
    return true;
  };

  /** The frame that shows arrivals from now on; returns the way to take it away. */
  attach(frame: ArrivalFrame): () => void {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = undefined;
    };
  }
}
