import { Text } from 'react-native';
import { act, render, screen } from '../testing/screen';
import { AfterPaint } from './after_paint';

const drawn = () => screen.queryByText('document') !== null;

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
    await act(async () => {
      jest.runAllTimers();
    });
    expect(drawn()).toBe(true);
  });
});
