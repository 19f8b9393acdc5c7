import type { ARNode, ARSessionSettings } from '../index';

/** A session as the AR screen sets it up: planes shown and textured, taps on, pans and rotations off. */
export const tappingSession: ARSessionSettings = {
  showAnimatedGuide: false,
  showFeaturePoints: false,
  showPlanes: true,
  customPlaneTexturePath: 'assets/images/robot_body_BaseMap.png',
  showWorldOrigin: false,
  handleTaps: true,
  handlePans: false,
  handleRotation: false,
};

/** The dog model, unmoved and unturned on its anchor. */
export function dogNode(name: string): ARNode {
  return {
    type: 'localGLTF2',
    uri: 'assets/models/Doge-Model.gltf',
    name,
    position: [0, 0, 0],
    scale: [1, 1, 1],
    rotation: { axis: [1, 0, 0], angle: 0 },
  };
}
