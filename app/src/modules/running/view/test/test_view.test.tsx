import { act, render, screen } from '@testing-library/react-native';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { TestView } from './test_view';

// the style file as the phone (or the browser) reads it, whichever platform the suite runs as
function mockStyle() {
  return { load: async () => [], text: async () => '[{"elementType": "geometry", "stylers": [{"color": "#15174e"}]}]' };
}
jest.mock('@/platform/map_style/expo', () => ({ expoMapStyle: mockStyle() }));
jest.mock('@/platform/map_style/browser', () => ({ browserMapStyle: mockStyle() }));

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
