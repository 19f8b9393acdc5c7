import { act, render, screen } from '@testing-library/react-native';
import type { ARNode, ARSessionSettings } from '.';
import type { ARScene } from './ar_scene';
import { translation } from './ar_scene';
import { SimulatedARView } from './simulated';

const settings: ARSessionSettings = {
  showAnimatedGuide: false,
  showFeaturePoints: false,
  showPlanes: true,
  customPlaneTexturePath: 'assets/images/robot_body_BaseMap.png',
  showWorldOrigin: false,
  handleTaps: true,
  handlePans: false,
  handleRotation: false,
};

const dog: ARNode = {
  type: 'localGLTF2',
  uri: 'assets/models/Doge-Model.gltf',
  name: 'n1',
  position: [0, 0, 0],
  scale: [1, 1, 1],
  rotation: { axis: [1, 0, 0], angle: 0 },
};

test('the simulated camera redraws from its scene: planes once the session has settings, each dog placed or removed', async () => {
  let scene: ARScene | undefined;
  render(
    <SimulatedARView
      planeDetection="horizontalAndVertical"
      showPlatformType={false}
      onError={() => {}}
      onARViewCreated={(session) => {
        scene = session as ARScene;
      }}
    />,
  );
  expect(screen.queryByRole('button', { name: 'Horizontal plane' })).toBeNull();

  act(() => scene!.onInitialize(settings));
  expect(screen.getByRole('button', { name: 'Horizontal plane' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Vertical plane' })).toBeOnTheScreen();

  const anchor = { name: 'a1', transformation: translation(0.5, 0.7, 0) };
  await act(async () => {
    await scene!.addAnchor(anchor);
    await scene!.addNode(dog, anchor);
  });
  expect(screen.getByTestId('ar-node-n1')).toBeOnTheScreen();

  act(() => scene!.removeNode(dog));
  expect(screen.queryByLabelText('Placed dog')).toBeNull();
});
