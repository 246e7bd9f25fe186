/*
 * Steps a fake clock through the splash screen and checks which tree, `auth` or `root`, it builds
 * ahead and later resets to. The stored user decides both times: the record is read after the
 * first frame for the building and again at 4000 ms for the reset. Fake timers are switched on
 * before the render so that the screen's timers land on the fake clock, and real ones return after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Splash } from '@/app/chrome/Splash';
import { renderScene } from '@/test/scene';
import { storeUser } from '@/test/helpers';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('Splash', () => {
  // A null or absent `userId` leads to `auth`; the empty text is neither, so it leads to `root`.
  it.each([
    ['no record (first start)', null, 'auth'],
    ['the signed-out record', { userId: null, fullName: '', userPicUrl: '' }, 'auth'],
    ['a record without userId', { fullName: 'x' }, 'auth'],
    ['a signed-in user', { userId: 7, username: 'u', fullName: 'علی', userPicUrl: '' }, 'root'],
    ['a userId that is the empty text', { userId: '', username: 'u', fullName: '', userPicUrl: '' }, 'root'],
  ])('with %s builds its tree ahead once drawn and resets to it after exactly 4000 ms', async (_case, record, tree) => {
    if (record) await AsyncStorage.setItem('userInfo', JSON.stringify(record));
    jest.useFakeTimers();
    const { ops } = renderScene(Splash);

    // The first frame is drawn before anything is read.
    expect(ops.buildAhead).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    // The frame reads the record; the building is the task after it.
    expect(ops.buildAhead).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(ops.buildAhead).toHaveBeenCalledWith(tree);

    // 16 + 1 = 17 ms have passed, so this stops the clock at 3999 ms, one short of the reset.
    await act(async () => {
      jest.advanceTimersByTime(3999 - 17);
    });
    expect(ops.reset).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The record is read once more after the timer fires, so timers and promises get another turn
    // before the reset is checked.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(ops.reset).toHaveBeenCalledTimes(1);
    expect(ops.reset).toHaveBeenCalledWith(tree);
  });

  it('decides by the record as it stands when the timer fires, not as it was when built ahead', async () => {
    jest.useFakeTimers();
    const { ops } = renderScene(Splash);
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(ops.buildAhead).toHaveBeenCalledWith('auth');
    // Signs a user in after `auth` was built ahead; a reset to `root` shows that the earlier
    // choice is not reused.
    await storeUser({ userId: 7, username: 'u', fullName: 'علی', userPicUrl: '' });
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(ops.reset).toHaveBeenCalledWith('root');
  });

  it('does nothing when it is gone before the timer fires', async () => {
    jest.useFakeTimers();
    const { ops, unmount } = renderScene(Splash);
    // Unmounted before the first frame; 5000 ms then takes the clock past the time of the reset.
    unmount();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(ops.reset).not.toHaveBeenCalled();
  });

  it('shows no text and no control', () => {
    jest.useFakeTimers();
    const { toJSON, queryAllByRole } = renderScene(Splash);
    // Matches a `children` array in the rendered tree that opens with a non-empty string, which is
    // how a text appears in the JSON.
    expect(JSON.stringify(toJSON())).not.toMatch(/"children":\["[^"]/);
    expect(queryAllByRole('button')).toHaveLength(0);
  });
});
