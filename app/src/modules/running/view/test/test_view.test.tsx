import { act, render, screen } from '@testing-library/react-native';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { TestView } from './test_view';

jest.mock('./read_map_style', () => ({
  readMapStyle: async () => '[{"elementType": "geometry", "stylers": [{"color": "#15174e"}]}]',
}));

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

test('the test view shows the map at the default centre and zoom 14, zoomable, without lines, in the style read', async () => {
  render(<TestView />);
  await act(async () => {});
  const map = screen.getByTestId('run-map');
  expect(map.props).toMatchObject({
    initialCamera: { center: { latitude: 51.5074, longitude: -0.1278 }, zoom: 14, heading: 0, pitch: 0 },
    zoomEnabled: true,
    showsMyLocationButton: true,
    showsUserLocation: false,
    customMapStyle: [{ elementType: 'geometry', stylers: [{ color: '#15174e' }] }],
  });
  expect(screen.queryByTestId('polyline-poly')).toBeNull();
});
