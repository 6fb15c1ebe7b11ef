import { collectStates } from '../../testing/holder_testing';
import { HomeCubit } from './home_cubit';
import { HomeState, HomeTab, homeTabText } from './home_state';

describe('HomeCubit', () => {
  it('starts on the inbox and emits each newly selected tab once', async () => {
    const cubit = new HomeCubit();
    expect(cubit.state).toEqual(HomeState.initial);
    expect(cubit.state.tab).toBe(HomeTab.inbox);
    const states = await collectStates(cubit, () => {
      cubit.setTab(HomeTab.profile);
      cubit.setTab(HomeTab.profile);
      cubit.setTab(HomeTab.outbox);
    });
    expect(states).toEqual([new HomeState(HomeTab.profile), new HomeState(HomeTab.outbox)]);
    expect(Object.values(HomeTab).map(homeTabText)).toEqual([
      'HomeTab.inbox',
      'HomeTab.outbox',
      'HomeTab.profile',
    ]);
  });
});
