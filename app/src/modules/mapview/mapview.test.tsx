import { act, render, screen } from '@testing-library/react-native';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppData } from '@/utils/app_data';
import { MapPage } from './map_page';
import { MapView } from './mapview';
import { _onMapCreated } from './run_map';

const fixes = [
  { latitude: 10.77, longitude: 106.7, accuracy: 4, time: 1 },
  { latitude: 10.78, longitude: 106.71, accuracy: 4, time: 2 },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 1, 9, 30));
  AppData.resetForTesting();
});
afterEach(() => jest.useRealTimers());

/** Renders, then lets the map take its style. */
async function show(view: React.ReactElement): Promise<void> {
  render(view);
  await act(async () => {});
}

test('the run map: the dog, the start, the figures, and the map with the line and its settings', async () => {
  AppData.currentNFT = new NFTItemModel(DogeModelDTO.fromJson({ nftId: 12 }));
  await show(
    <MapView locations={fixes} startDate={new Date(2026, 2, 1, 8, 5)} kilometerText="1.25" timeText="12:04" />,
  );
  for (const text of ['#12', 'Running', 'Today at 08:05 AM', 'Kilometers', '1.25', 'Time', '12:04']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  const map = screen.getByTestId('run-map');
  expect(map.props).toMatchObject({
    initialCamera: { center: { latitude: 10.77, longitude: 106.7 }, zoom: 14, heading: 0, pitch: 0 },
    zoomEnabled: false,
    showsMyLocationButton: false,
    showsUserLocation: false,
    scrollEnabled: true,
  });
  expect(screen.getByTestId('polyline-poly').props).toMatchObject({
    coordinates: fixes.map(({ latitude, longitude }) => ({ latitude, longitude })),
    strokeColor: '#2be1e4',
    strokeWidth: 5,
    lineCap: 'butt',
    geodesic: false,
  });
});

test('"/map" has no track, "0" and "00:00", the demo dog and the present moment', async () => {
  await show(<MapPage />);
  for (const text of ['0', '00:00', 'Today at 09:30 AM', '#0']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('polyline-poly')).toBeNull();
  expect(screen.getByTestId('run-map').props.initialCamera.center).toEqual({ latitude: 51.5074, longitude: -0.1278 });
});

test('once ready, the map fits the box at once with a padding of 2; without a box it stays', () => {
  const controller = { fitToCoordinates: jest.fn() };
  const bounds = { southwest: { latitude: 1, longitude: 2 }, northeast: { latitude: 3, longitude: 4 } };
  _onMapCreated(controller, bounds);
  expect(controller.fitToCoordinates).toHaveBeenCalledWith([bounds.southwest, bounds.northeast], {
    edgePadding: { top: 2, right: 2, bottom: 2, left: 2 },
    animated: false,
  });
  _onMapCreated(controller, undefined);
  expect(controller.fitToCoordinates).toHaveBeenCalledTimes(1);
});
