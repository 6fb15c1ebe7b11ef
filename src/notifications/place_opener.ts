// Opening a held place in a session that is under way, where the user is:
// its pages go on top of whatever is open, so Back returns there; a place
// with no page shows its home tab. A place opens only where the user sees
// it: never beneath the app lock, nor while the app is in the background
// (a tap brings it to the front, and the lock may close as it comes).

import { type NavigationAction, StackActions } from '@react-navigation/native';
import { HomeTab } from '../home/bloc/home_state';
import type { TabRequests } from '../home/tab_requests';
import type { PendingTarget } from '../pending_target';
import type { LetterStore, ListSource } from '../repositories/letter_store';
import type { HeldPlace } from './notification_center';

export interface PlaceOpenerParts {
  readonly navigation: { isReady(): boolean; dispatch(action: NavigationAction): void };
  readonly slot: PendingTarget<HeldPlace>;
  readonly accountId: () => number;
  /** Whether a session is under way on screen: somebody is signed in and home is up. */
  readonly inSession: () => boolean;
  readonly lock: { readonly isUnlocked: boolean };
  readonly activity: { inFront(): boolean };
  readonly letters: Pick<LetterStore, 'listInboxs' | 'listAccs'>;
  readonly tabs: Pick<TabRequests, 'show'>;
}

const HOME = 'Home';
const ignore = () => undefined;

export class PlaceOpener {
  constructor(private readonly parts: PlaceOpenerParts) {}

  /** Whether a session is under way on screen. */
  get inSession(): boolean {
    return this.parts.inSession();
  }

  /** Whether the user sees what would open: the app is in front and not locked. */
  get seen(): boolean {
    return this.parts.lock.isUnlocked && this.parts.activity.inFront();
  }

  /** Opens the place held, if one is and it can open now; it waits otherwise. */
  openHeld(): void {
    const { slot, navigation, accountId } = this.parts;
    if (!slot.holds || !this.inSession || !navigation.isReady() || !this.seen) return;
    const place = slot.take(accountId());
    if (place !== undefined) this.open(place);
  }

  /** Opens `place` over what is open now. */
  open(place: HeldPlace): void {
    const { navigation, tabs } = this.parts;
    if (place.pages.length === 0) {
      // Down to home, from inside a letter's own stack too: the action goes up to the root.
      navigation.dispatch(StackActions.popTo(HOME));
      tabs.show(place.tab ?? HomeTab.inbox);
    }
    for (const page of place.pages) {
      navigation.dispatch(StackActions.push(page.name, page.params));
    }
    if (place.refresh !== undefined) this.refresh(place.refresh);
  }

  /** Loads a list again in the background; its screen shows how that went. */
  refresh(source: ListSource): void {
    const { letters } = this.parts;
    (source === 'acc' ? letters.listAccs() : letters.listInboxs()).catch(ignore);
  }
}
