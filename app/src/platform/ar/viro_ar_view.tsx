import {
  Viro3DObject,
  ViroAmbientLight,
  type ViroAnchor,
  type ViroARHitTestResult,
  ViroARPlane,
  ViroARScene,
  ViroARSceneNavigator,
  ViroMaterials,
  ViroNode,
  ViroQuad,
} from '@reactvision/react-viro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCubitState } from '@/state/provider';
import { dogModelAsset, imageAsset } from '@/utils/assets';
import { debugLog } from '@/utils/debug_log';
import type { ARHitTestResult, ARViewProps } from '.';
import { ARScene, positionOf, translation } from './ar_scene';

type HitTester = (x: number, y: number) => Promise<readonly ViroARHitTestResult[]>;
type SceneProps = { arSceneNavigator: { viroAppProps: { scene: ARScene; onHitTester: (test?: HitTester) => void } } };
type DetectedPlane = {
  readonly anchorId: string;
  readonly center: [number, number, number];
  readonly width: number;
  readonly height: number;
};

const planeMaterial = 'pawmile_detected_plane';

// The dog stands upright whatever the tilt of the surface it was placed on, so a hit keeps only its position.
function toHit(result: ViroARHitTestResult): ARHitTestResult {
  const [x, y, z] = result.transform.position;
  const onPoint = result.type === 'FeaturePoint' || result.type === 'DepthPoint';
  return { type: onPoint ? 'point' : 'plane', worldTransform: translation(x, y, z) };
}

function planeOf(anchor: ViroAnchor): DetectedPlane {
  return {
    anchorId: anchor.anchorId,
    center: anchor.center ?? [0, 0, 0],
    width: anchor.width ?? 0,
    height: anchor.height ?? 0,
  };
}

function PlacementScene(props: SceneProps) {
  const { scene, onHitTester } = props.arSceneNavigator.viroAppProps;
  const { settings, placed } = useCubitState(scene);
  const [planes, setPlanes] = useState<readonly DetectedPlane[]>([]);

  const onSceneRef = useCallback(
    (arScene: ViroARScene | null) =>
      onHitTester(arScene ? (x, y) => arScene.performARHitTestWithPoint(x, y) : undefined),
    [onHitTester],
  );
  const onAnchor = (anchor: ViroAnchor) => {
    if (anchor.type !== 'plane') return;
    setPlanes((known) => [...known.filter((plane) => plane.anchorId !== anchor.anchorId), planeOf(anchor)]);
  };
  const onAnchorRemoved = (anchor?: ViroAnchor) =>
    setPlanes((known) => known.filter((plane) => plane.anchorId !== anchor?.anchorId));

  return (
    <ViroARScene
      ref={onSceneRef}
      anchorDetectionTypes={['PlanesHorizontal', 'PlanesVertical']}
      displayPointCloud={settings?.showFeaturePoints ? {} : undefined}
      onAnchorFound={onAnchor}
      onAnchorUpdated={onAnchor}
      onAnchorRemoved={onAnchorRemoved}
    >
      <ViroAmbientLight color="#ffffff" />
      {settings?.showPlanes &&
        planes.map((plane) => (
          <ViroARPlane key={plane.anchorId} anchorId={plane.anchorId}>
            <ViroQuad
              position={plane.center}
              width={plane.width}
              height={plane.height}
              rotation={[-90, 0, 0]}
              opacity={0.5}
              materials={[planeMaterial]}
            />
          </ViroARPlane>
        ))}
      {placed.map(({ anchor, nodes }) => (
        <ViroNode key={anchor.name} position={positionOf(anchor.transformation)}>
          {nodes.map((node) => (
            <Viro3DObject
              key={node.name}
              source={dogModelAsset}
              type="GLTF"
              position={[...node.position]}
              scale={[...node.scale]}
              // exact for a turn about one main axis, which is all this app places
              rotation={
                node.rotation.axis.map((part) => part * node.rotation.angle * (180 / Math.PI)) as [
                  number,
                  number,
                  number,
                ]
              }
              onError={(event) => debugLog(`model ${node.name}: ${JSON.stringify(event.nativeEvent)}`)}
            />
          ))}
        </ViroNode>
      ))}
    </ViroARScene>
  );
}

/**
 * The camera with plane detection. Taps are caught over the camera and hit-tested there, since the library's
 * own tap reports only touches on models.
 */
export function ViroARView(props: ARViewProps) {
  const onError = useRef(props.onError);
  onError.current = props.onError;
  const [scene] = useState(() => new ARScene((text) => onError.current(text)));
  const hitTester = useRef<HitTester | undefined>(undefined);
  const onHitTester = useCallback((test?: HitTester) => {
    hitTester.current = test;
  }, []);

  const { onARViewCreated } = props;
  useEffect(() => {
    onARViewCreated(scene, scene, scene, {});
    // the texture is known once the session has its settings
    const texture = scene.settings?.customPlaneTexturePath;
    if (texture)
      ViroMaterials.createMaterials({
        [planeMaterial]: { diffuseTexture: imageAsset(texture), lightingModel: 'Constant' },
      });
  }, [scene, onARViewCreated]);

  const tapAt = async (x: number, y: number) => {
    const test = hitTester.current;
    if (!test || !scene.settings?.handleTaps) return;
    try {
      scene.tap((await test(x, y)).map(toHit));
    } catch (error) {
      debugLog('hit test failed', error);
    }
  };

  return (
    <View style={styles.fill}>
      <ViroARSceneNavigator
        style={styles.fill}
        autofocus
        initialScene={{ scene: PlacementScene as unknown as () => React.JSX.Element }}
        viroAppProps={{ scene, onHitTester }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Camera view"
        style={StyleSheet.absoluteFill}
        onPress={(event) => void tapAt(event.nativeEvent.locationX, event.nativeEvent.locationY)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
