import { createContext, useContext, useSyncExternalStore } from 'react';
import { WidthClass } from './width_class';

/** The pages a row of a list opens; on a wide window they open beside the list. */
export type LetterRouteName = 'ReadMail' | 'ReadAcc';

/** The letter open in the pane beside the lists. */
export interface OpenLetter {
  readonly name: LetterRouteName;
  readonly idMailUser: number;
}

/**
 * The letter in the pane, told to whoever listens: each row of a list hears
 * it, and only the rows it concerns draw again when another letter opens.
 */
export class OpenLetterWatch {
  private _open: OpenLetter | undefined;
  private readonly _listeners = new Set<() => void>();

  get open(): OpenLetter | undefined {
    return this._open;
  }

  set(open: OpenLetter | undefined): void {
    if (open?.name === this._open?.name && open?.idMailUser === this._open?.idMailUser) return;
    this._open = open;
    for (const listener of this._listeners) listener();
  }

  readonly listen = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** What the screens placed by the wide layout learn from it. */
export interface Desk {
  readonly widthClass: WidthClass;
  /** The letter in the pane, if any. */
  readonly opened: OpenLetterWatch;
}

const PHONE: Desk = { widthClass: WidthClass.compact, opened: new OpenLetterWatch() };

/** Given by the wide layout; a screen outside it is drawn as on a phone. */
export const DeskContext = createContext<Desk>(PHONE);

export function useDesk(): Desk {
  return useContext(DeskContext);
}

/** Whether the letter of `name` with this id is the one open beside the list. */
export function useIsOpenLetter(name: LetterRouteName, idMailUser: number): boolean {
  const { opened } = useDesk();
  const isOpen = () => opened.open?.name === name && opened.open.idMailUser === idMailUser;
  return useSyncExternalStore(opened.listen, isOpen, isOpen);
}

export const isLetterRoute = (name: string): name is LetterRouteName =>
  name === 'ReadMail' || name === 'ReadAcc';

/** The test id of the pane that shows the open letter. */
export const LETTER_PANE = 'letterPane';
