import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCubitState } from '@/state/provider';
import { imageAsset } from '@/utils/assets';
import type { PermissionStatus } from '../permissions';
import type { ARFacility, ARHitTestResult, ARViewProps, CameraAccess } from '.';
import { ARScene, positionOf, translation } from './ar_scene';

type Rect = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

// Two surfaces in fractions of the view: a wall across the top, a floor across the bottom.
const planes: readonly { readonly label: string; readonly rect: Rect }[] = [
  { label: 'Vertical plane', rect: { left: 0.12, top: 0.1, width: 0.76, height: 0.26 } },
  { label: 'Horizontal plane', rect: { left: 0.06, top: 0.56, width: 0.88, height: 0.34 } },
];

const modelSize = 96;

/**
 * A camera stand-in for browsers and tests: two detected planes to tap, and the placed models drawn where their
 * anchors are. A world position is a point of the view, in fractions of its width and height.
 */
export function SimulatedARView(props: ARViewProps & { takesAnchors?: boolean }) {
  const onError = useRef(props.onError);
  onError.current = props.onError;
  const [scene] = useState(
    () =>
      new ARScene(
        (text) => onError.current(text),
        () => props.takesAnchors ?? true,
      ),
  );
  const { settings, placed } = useCubitState(scene);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const { onARViewCreated } = props;
  useEffect(() => {
    onARViewCreated(scene, scene, scene, {});
  }, [scene, onARViewCreated]);

  // a tap that lands on no plane meets only feature points
  const hitsAt = (x: number, y: number, onPlane: boolean): ARHitTestResult[] => {
    const worldTransform = translation(x, y, 0);
    const point: ARHitTestResult = { type: 'point', worldTransform };
    return onPlane ? [point, { type: 'plane', worldTransform }] : [point];
  };
  const tapOnPlane = (rect: Rect, event?: GestureResponderEvent) => {
    const width = size.width * rect.width;
    const height = size.height * rect.height;
    // a press without a position (a screen reader's) lands in the middle of the plane
    const x = event?.nativeEvent?.locationX ?? width / 2;
    const y = event?.nativeEvent?.locationY ?? height / 2;
    scene.tap(hitsAt(rect.left + x / (size.width || 1), rect.top + y / (size.height || 1), true));
  };

  const showPlanes = settings?.showPlanes ?? false;
  return (
    <View style={styles.camera} onLayout={(event) => setSize(event.nativeEvent.layout)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Camera view"
        style={StyleSheet.absoluteFill}
        onPress={(event) => {
          const { locationX = 0, locationY = 0 } = event?.nativeEvent ?? {};
          scene.tap(hitsAt(locationX / (size.width || 1), locationY / (size.height || 1), false));
        }}
      />
      {showPlanes &&
        planes.map(({ label, rect }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={[styles.plane, percent(rect)]}
            onPress={(event) => tapOnPlane(rect, event)}
          >
            <Image
              source={imageAsset(settings?.customPlaneTexturePath ?? '')}
              style={styles.texture}
              resizeMode="repeat"
            />
          </Pressable>
        ))}
      {placed.flatMap(({ anchor, nodes }) => {
        const [x, y] = positionOf(anchor.transformation);
        return nodes.map((node) => (
          <Image
            key={node.name}
            testID={`ar-node-${node.name}`}
            accessibilityLabel="Placed dog"
            source={imageAsset('assets/images/demo_dog.png')}
            style={[styles.model, { left: x * size.width - modelSize / 2, top: y * size.height - modelSize }]}
          />
        ));
      })}
      <Text style={styles.caption}>Simulated camera: tap a surface to place the dog</Text>
    </View>
  );
}

function percent(rect: Rect) {
  const share = (part: number) => `${part * 100}%` as const;
  return { left: share(rect.left), top: share(rect.top), width: share(rect.width), height: share(rect.height) };
}

function fixedCamera(status: PermissionStatus): CameraAccess {
  return { status: async () => status, request: async () => status, openAppSettings: async () => {} };
}

/** The simulated phone, whose camera permission is `camera`. */
export function simulatedAR(camera: PermissionStatus | CameraAccess = 'granted'): ARFacility {
  return { ARView: SimulatedARView, camera: typeof camera === 'string' ? fixedCamera(camera) : camera };
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: '#2b2d33', overflow: 'hidden' },
  plane: { position: 'absolute', opacity: 0.55, borderRadius: 6, overflow: 'hidden' },
  texture: { width: '100%', height: '100%' },
  model: { position: 'absolute', width: modelSize, height: modelSize, pointerEvents: 'none' },
  caption: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 12,
    bottom: 10,
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: 12,
  },
});
