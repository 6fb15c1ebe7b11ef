/** What a user typed in a letter and did not send yet. */
export interface LetterDraft {
  /** The response, typed in the response dialog. */
  readonly response?: string;
  /** The disposition's instruction. */
  readonly petunjuk?: string;
}

/** What a letter's holder does with the drafts: tells what it holds, and takes up one kept for it. */
export interface LetterDraftsPort {
  /** While the letter `id` is open, `read` tells what is typed in it; returns the way to stop. */
  track(id: number, read: () => LetterDraft): () => void;
  /** The draft kept for the letter `id` from an ended session, once. */
  resume(id: number): LetterDraft | undefined;
}

const hasText = (text: string | undefined) => text !== undefined && text.trim() !== '';

/**
 * The texts typed in the letters that were open when the back-end ended a
 * session, kept in memory for that account's next sign-in alone. Nothing is
 * kept in the normal course: a letter opened again starts empty, as ever.
 */
export class LetterDrafts implements LetterDraftsPort {
  private readonly open = new Set<{ readonly id: number; readonly read: () => LetterDraft }>();
  private kept: { readonly owner: number; readonly drafts: Map<number, LetterDraft> } | undefined;
  private resumable = new Map<number, LetterDraft>();

  track(id: number, read: () => LetterDraft): () => void {
    const entry = { id, read };
    this.open.add(entry);
    return () => {
      this.open.delete(entry);
    };
  }

  resume(id: number): LetterDraft | undefined {
    const draft = this.resumable.get(id);
    this.resumable.delete(id);
    return draft;
  }

  /** The session of `owner` has ended: what its open letters hold is kept for it. */
  keepFor(owner: number): void {
    const drafts = new Map<number, LetterDraft>();
    for (const { id, read } of this.open) {
      const { response, petunjuk } = read();
      const draft: LetterDraft = {
        ...(hasText(response) ? { response } : null),
        ...(hasText(petunjuk) ? { petunjuk } : null),
      };
      if (draft.response !== undefined || draft.petunjuk !== undefined) drafts.set(id, draft);
    }
    this.kept = { owner, drafts };
    this.resumable.clear();
  }

  /** `account` has signed in: the drafts kept are given back if they are its own, and dropped if not. */
  signedIn(account: number): void {
    const kept = this.kept;
    this.kept = undefined;
    this.resumable = kept?.owner === account ? kept.drafts : new Map();
  }
}
