import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureDebugLog } from '@/utils/debug_log';
import { shownAfter } from '@/utils/shown_after';

const Root = () => <Text>root</Text>;

test('draws nothing until start-up is through, then the root', async () => {
  let finish = () => {};
  const ready = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const Started = shownAfter(ready, Root);
  render(<Started />);
  expect(screen.queryByText('root')).toBeNull();
  await act(async () => finish());
  expect(screen.getByText('root')).toBeTruthy();
});

test('a start-up that failed still shows the root', async () => {
  const log = captureDebugLog();
  const Started = shownAfter(Promise.reject(new Error('no documents folder')), Root);
  render(<Started />);
  await act(async () => {});
  log.stop();
  expect(screen.getByText('root')).toBeTruthy();
  expect(log.lines).toEqual(['Start-up failed: Error: no documents folder']);
});
