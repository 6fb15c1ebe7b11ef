/** What a multi-select chooses from and what it has chosen: the field's and its dialog's. */
export interface MultiSelectChoice<T> {
  readonly items: readonly T[];
  readonly labelOf: (item: T) => string;
  /** The choice so far: the field's chips, the dialog's ticks when it opens. */
  readonly chosen: readonly T[];
  /** "OK": the items ticked, in the list's order, none too. */
  readonly onConfirm: (items: readonly T[]) => void;
}
