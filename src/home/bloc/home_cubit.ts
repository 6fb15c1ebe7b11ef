import { Cubit } from '../../bloc';
import { HomeState, type HomeTab } from './home_state';

export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(HomeState.initial);
  }

  setTab(tab: HomeTab): void {
    this.emit(new HomeState(tab));
  }
}
