/*
 * Renders small components under the providers and checks how holders are found by class, when
 * they are created and closed, and which state changes cause a render or reach a listener. The
 * components look their holder up in the tree, while a test that changes one keeps its own
 * reference, emits inside act() and then reads the screen, the render counts or the recorded
 * texts. Who made the holder matters: the provider closes one that it created and leaves one it
 * was given open.
 */
import { type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '../testing/screen';
import {
  BlocListener,
  BlocProvider,
  Cubit,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useBlocSelector,
  useBlocState,
  useRepository,
} from '.';

class Counter {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {}
  get props() {
    return [this.count, this.label];
  }
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter(0, 'zero'));
  }
  setCount(count: number) {
    this.emit(new Counter(count, this.state.label));
  }
  setLabel(label: string) {
    this.emit(new Counter(this.state.count, label));
  }
}

class OtherCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

class Greeter {
  constructor(readonly greeting: string) {}
}

/**
 * Shared by the module and not reset, so a test has to compare with a copy taken beforehand.
 */
const renders = { selector: 0, state: 0 };

function SelectsDoubled() {
  renders.selector++;
  // Builds a new object on each call, so skipping a render depends on comparing the selected part
  // by value; by identity it would differ each time.
  const count = useBlocSelector(CounterCubit, (s) => ({ doubled: s.count * 2 }));
  return <Text>{`doubled ${count.doubled}`}</Text>;
}

function ReadsAll() {
  renders.state++;
  useBlocState(CounterCubit);
  return null;
}

function Greeting({ who }: { who: string }) {
  return <Text>{`${who}: ${useRepository(Greeter).greeting}`}</Text>;
}

function ReadsMissing() {
  useBloc(OtherCubit);
  return null;
}

function CountText() {
  const state = useBlocState(CounterCubit);
  return <Text>{`count ${state.count} ${state.label}`}</Text>;
}

describe('BlocProvider', () => {
  it('creates its holder on first read only, keeps it, and closes it on unmount', async () => {
    const made: CounterCubit[] = [];
    const create = () => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    };
    const tree = (child: ReactNode) => (
      <BlocProvider type={CounterCubit} create={create}>
        {child}
      </BlocProvider>
    );
    const { rerender, unmount } = await render(tree(<Text>nothing read</Text>));
    expect(made).toHaveLength(0);

    await rerender(tree(<CountText />));
    await rerender(tree(<CountText />));
    expect(made).toHaveLength(1);
    await act(() => made[0].setCount(2));
    expect(screen.getByText('count 2 zero')).toBeTruthy();

    await unmount();
    expect(made[0].isClosed).toBe(true);
  });

  it('keeps its holder through a development remount', async () => {
    const cubit = new CounterCubit();
    const { unmount } = await render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={() => cubit}>
          <CountText />
        </BlocProvider>
      </StrictMode>,
    );
    // In development StrictMode runs effect cleanups and then the effects again after mounting.
    // The empty act() lets work put off by that remount run, so that a late close would show in
    // the next line.
    await act(async () => {});
    expect(cubit.isClosed).toBe(false);
    await act(() => cubit.setCount(4));
    expect(screen.getByText('count 4 zero')).toBeTruthy();
    await unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('never closes a holder it was given', async () => {
    const cubit = new CounterCubit();
    const { unmount } = await render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <CountText />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0 zero')).toBeTruthy();
    await unmount();
    // Gives a delayed close time to happen; without it the check below could pass too early.
    await act(async () => {});
    expect(cubit.isClosed).toBe(false);
  });
});

describe('lookup by type', () => {
  it('finds the nearest provider of the asked type through providers of other types', async () => {
    await render(
      <MultiProvider
        providers={[
          <RepositoryProvider key="g" type={Greeter} value={new Greeter('outer')} />,
          <BlocProvider key="c" type={CounterCubit} value={new CounterCubit()} />,
        ]}
      >
        <Greeting who="above" />
        <RepositoryProvider type={Greeter} value={new Greeter('inner')}>
          <BlocProvider type={OtherCubit} create={() => new OtherCubit()}>
            <Greeting who="below" />
            <CountText />
          </BlocProvider>
        </RepositoryProvider>
      </MultiProvider>,
    );
    expect(screen.getByText('above: outer')).toBeTruthy();
    // The inner Greeter wins although an OtherCubit provider lies between; CountText looks past
    // both of them to reach the CounterCubit.
    expect(screen.getByText('below: inner')).toBeTruthy();
    expect(screen.getByText('count 0 zero')).toBeTruthy();
  });

  it('fails with the name of a type that nobody provides', async () => {
    // React reports errors thrown while rendering to console.error; muting it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      render(
        <BlocProvider type={CounterCubit} create={() => new CounterCubit()}>
          <ReadsMissing />
        </BlocProvider>,
      ),
    ).rejects.toThrow('No provider of OtherCubit found above this component');
    jest.restoreAllMocks();
  });
});

describe('useBlocSelector', () => {
  it('re-renders only when the selected part changes', async () => {
    const cubit = new CounterCubit();
    await render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <SelectsDoubled />
        <ReadsAll />
      </BlocProvider>,
    );
    const before = { ...renders };

    // Separate act() calls give each label its own render; within one call React could batch both,
    // and the count of two below would not hold.
    await act(() => cubit.setLabel('one'));
    await act(() => cubit.setLabel('two'));
    expect(renders.selector).toBe(before.selector);
    expect(renders.state).toBe(before.state + 2);

    await act(() => cubit.setCount(3));
    expect(renders.selector).toBe(before.selector + 1);
    expect(screen.getByText('doubled 6')).toBeTruthy();
  });
});

describe('BlocListener', () => {
  it('hears new states only, with the previous one, when listenWhen allows', async () => {
    const cubit = new CounterCubit();
    // Emitted before the listener is mounted, so it must not be heard itself; it only appears as
    // the previous state of the first change.
    cubit.setCount(1);
    const heard: string[] = [];
    const asked: string[] = [];
    await render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <BlocListener
          type={CounterCubit}
          listener={(state, previous) => heard.push(`${previous.count}->${state.count}`)}
          listenWhen={(previous, current) => {
            // listenWhen takes the previous state first, whereas the listener takes the new state
            // first.
            asked.push(`${previous.count}->${current.count}`);
            return current.count % 2 === 0;
          }}
        >
          <Text>child</Text>
        </BlocListener>
      </BlocProvider>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(heard).toEqual([]);

    await act(() => cubit.setCount(2));
    await act(() => cubit.setCount(3));
    await act(() => cubit.setCount(4));
    expect(asked).toEqual(['1->2', '2->3', '3->4']);
    // The previous state is the one just before, not the last one heard: 2->3 was refused because
    // 3 is odd, yet the next call gets 3 as previous.
    expect(heard).toEqual(['1->2', '3->4']);
  });
});
