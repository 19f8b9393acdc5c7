import { act, render, screen } from '@testing-library/react-native';
import { type ARScene, translation } from './ar_scene';
import { SimulatedARView } from './simulated';
import { dogNode, tappingSession } from './testing/ar_fixtures';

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

  act(() => scene!.onInitialize(tappingSession));
  expect(screen.getByRole('button', { name: 'Horizontal plane' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Vertical plane' })).toBeOnTheScreen();

  const dog = dogNode('n1');
  const anchor = { name: 'a1', transformation: translation(0.5, 0.7, 0) };
  await act(async () => {
    await scene!.addAnchor(anchor);
    await scene!.addNode(dog, anchor);
  });
  expect(screen.getByTestId('ar-node-n1')).toBeOnTheScreen();

  act(() => scene!.removeNode(dog));
  expect(screen.queryByLabelText('Placed dog')).toBeNull();
});
