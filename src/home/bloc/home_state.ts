export enum HomeTab {
  inbox = 'inbox',
  outbox = 'outbox',
  profile = 'profile',
}

export const homeTabText = (tab: HomeTab) => `HomeTab.${tab}`;

export class HomeState {
  static readonly initial = new HomeState(HomeTab.inbox);

  constructor(readonly tab: HomeTab) {}

  get props(): readonly unknown[] {
    return [this.tab];
  }
}
