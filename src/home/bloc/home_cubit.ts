import { Cubit } from '../../bloc';
import { HomeState, type HomeTab } from './home_state';

export class HomeCubit extends Cubit<HomeState> {
  /** Starts on the inbox, or on the tab the home screen was opened on. */
  constructor(tab?: HomeTab) {
    super(tab === undefined ? HomeState.initial : new HomeState(tab));
  }

  setTab(tab: HomeTab): void {
    this.emit(new HomeState(tab));
  }
}
