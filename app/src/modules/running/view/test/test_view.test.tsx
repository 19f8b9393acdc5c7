import { act, render, screen } from '@testing-library/react-native';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { TestView } from './test_view';

test('the test view shows its controls and status, and its timer stops feeding the chart once it is gone', async () => {
  jest.useFakeTimers();
  const addValue = jest.spyOn(CustomLineChartController.prototype, 'addValue');
  const view = render(<TestView />);
  for (const name of ['Start', 'Stop', 'Clear Log']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  expect(screen.getByText('Status: Is not running')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(addValue).toHaveBeenCalledTimes(3);
  view.unmount();
  jest.advanceTimersByTime(10_000);
  expect(addValue).toHaveBeenCalledTimes(3);
  addValue.mockRestore();
  jest.useRealTimers();
});
