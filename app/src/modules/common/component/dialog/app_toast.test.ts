import Toast from 'react-native-toast-message';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { showAppToast } from './app_toast';

describe('showAppToast', () => {
  test('shows the message as a long toast', () => {
    const capture = captureToasts();
    showAppToast('Incorrect password');
    capture.stop();
    expect(capture.toaster.shown).toEqual([{ message: 'Incorrect password', length: 'long' }]);
  });

  test('without a capture it reaches react-native-toast-message, hidden after the long length', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    showAppToast('Saved');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Saved', type: 'info', position: 'bottom' }));
    jest.advanceTimersByTime(3499);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    show.mockRestore();
    hide.mockRestore();
    jest.useRealTimers();
  });
});
