import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ARHitTestResult, ARSessionManager } from '.';
import { dogNode, tappingSession } from './testing/ar_fixtures';
import { ViroARView } from './viro_ar_view';

const mockHitResults = jest.fn();

// The library draws natively; here each of its pieces is a plain view that shows its props, and the scene
// answers hit tests from `mockHitResults`.
jest.mock('@reactvision/react-viro', () => {
  const React = require('react');
  const { View } = require('react-native');
  const piece = (name: string) => (props: object & { children?: unknown }) =>
    React.createElement(View, { testID: name, ...props }, props.children);
  class ViroARScene extends React.Component<{ children?: unknown }> {
    performARHitTestWithPoint = async (x: number, y: number) => mockHitResults(x, y);
    render() {
      return React.createElement(View, { testID: 'ViroARScene' }, this.props.children);
    }
  }
  return {
    ViroARScene,
    ViroARSceneNavigator: (props: { initialScene: { scene: React.ComponentType<object> }; viroAppProps: object }) =>
      React.createElement(props.initialScene.scene, { arSceneNavigator: { viroAppProps: props.viroAppProps } }),
    Viro3DObject: piece('Viro3DObject'),
    ViroAmbientLight: piece('ViroAmbientLight'),
    ViroARPlane: piece('ViroARPlane'),
    ViroNode: piece('ViroNode'),
    ViroQuad: piece('ViroQuad'),
    ViroMaterials: { createMaterials: jest.fn() },
  };
});

const transform = (position: number[]) => ({ position, rotation: [0, 0, 0], scale: [1, 1, 1] });

test('a tap over the camera is hit-tested there; the hits arrive as planes and points, the dog on its anchor', async () => {
  mockHitResults.mockResolvedValue([
    { type: 'FeaturePoint', transform: transform([0.1, 0, -0.5]) },
    { type: 'ExistingPlaneUsingExtent', transform: transform([0.2, -1, -1.5]) },
  ]);
  const taps: (readonly ARHitTestResult[])[] = [];
  let session: ARSessionManager | undefined;
  render(
    <ViroARView
      planeDetection="horizontalAndVertical"
      showPlatformType={false}
      onError={() => {}}
      onARViewCreated={(created, objects, anchors) => {
        session = created;
        created.onInitialize(tappingSession);
        created.onPlaneOrPointTap((hits) => {
          taps.push(hits);
          const [, plane] = hits;
          const anchor = { name: 'a1', transformation: plane.worldTransform };
          void anchors.addAnchor(anchor).then(() => objects.addNode(dogNode('n1'), anchor));
        });
      }}
    />,
  );
  expect(session).toBeDefined();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Camera view' }), {
      nativeEvent: { locationX: 120, locationY: 300 },
    });
  });
  expect(mockHitResults).toHaveBeenCalledWith(120, 300);
  expect(taps).toEqual([
    [
      { type: 'point', worldTransform: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0.1, 0, -0.5, 1] },
      { type: 'plane', worldTransform: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0.2, -1, -1.5, 1] },
    ],
  ]);
  expect(screen.getByTestId('ViroNode').props.position).toEqual([0.2, -1, -1.5]);
  expect(screen.getByTestId('Viro3DObject').props).toMatchObject({
    type: 'GLTF',
    position: [0, 0, 0],
    rotation: [0, 0, 0],
  });
});
