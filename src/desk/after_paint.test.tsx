/*
 * Runs AfterPaint on fake timers, so each test decides when its two frames and the task after them
 * happen, and looks for the wrapped text before and after.
 */
import { Text } from 'react-native';
import { act, render, screen } from '../testing/screen';
import { AfterPaint } from './after_paint';

const drawn = () => screen.queryByText('document') !== null;
/**
 * Timers queued by other timers run too, so one call gets through both nested frames and the
 * timeout, and `act` applies the state set there.
 */
const frames = () =>
  act(async () => {
    jest.runAllTimers();
  });

describe('AfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['at once where told to', true, true],
    ['only after the frames that paint what came with it', false, false],
  ])('draws its children %s', async (_case, now, atOnce) => {
    await render(
      <>
        <Text>details</Text>
        <AfterPaint now={now}>
          <Text>document</Text>
        </AfterPaint>
      </>,
    );
    expect(screen.getByText('details')).toBeTruthy();
    expect(drawn()).toBe(atOnce);
    await frames();
    expect(drawn()).toBe(true);
  });

  it('waits while held, draws once let go, and stays drawn when held again', async () => {
    const part = (held: boolean) => (
      <AfterPaint held={held}>
        <Text>document</Text>
      </AfterPaint>
    );
    const { rerender } = await render(part(true));
    await frames();
    expect(drawn()).toBe(false);
    await rerender(part(false));
    await frames();
    expect(drawn()).toBe(true);
    // `ready` is already true and nothing sets it back, so holding again hides nothing.
    await rerender(part(true));
    expect(drawn()).toBe(true);
  });
});
