import type { ComponentType } from 'react';
import type { PressableProps } from 'react-native';
import type { PermissionStatus } from '../permissions';

export type Vector3 = readonly [number, number, number];

/** A world transform: 16 numbers of a 4×4 matrix, column by column (the translation is entries 12 to 14). */
export type Matrix4 = readonly number[];

export type ARHitTestResultType = 'plane' | 'point';

/** Where a tap met the world: on a detected plane, or on a feature point. */
export type ARHitTestResult = {
  readonly type: ARHitTestResultType;
  readonly worldTransform: Matrix4;
};

/** A fixed point on a detected plane. */
export type ARPlaneAnchor = {
  readonly name: string;
  readonly transformation: Matrix4;
};

/** A model placed in the world, relative to the anchor it is attached to. */
export type ARNode = {
  readonly type: 'localGLTF2';
  /** the asset path of the glTF 2.0 file */
  readonly uri: string;
  readonly name: string;
  readonly position: Vector3;
  readonly scale: Vector3;
  readonly rotation: { readonly axis: Vector3; readonly angle: number };
};

export type ARSessionSettings = {
  readonly showAnimatedGuide: boolean;
  readonly showFeaturePoints: boolean;
  readonly showPlanes: boolean;
  /** the asset path of the picture the detected planes are drawn with */
  readonly customPlaneTexturePath: string;
  readonly showWorldOrigin: boolean;
  readonly handleTaps: boolean;
  readonly handlePans: boolean;
  readonly handleRotation: boolean;
};

export interface ARSessionManager {
  onInitialize(settings: ARSessionSettings): void;
  /** The one tap listener: every hit of a tap, nearest first. */
  onPlaneOrPointTap(listener: (hits: readonly ARHitTestResult[]) => void): void;
  /** Tells the player something went wrong; the AR view shows it over the camera. */
  showError(text: string): void;
  dispose(): void;
}

export type ARGestureHandlers = {
  readonly onPanStart: (nodeName: string) => void;
  readonly onPanChange: (nodeName: string) => void;
  readonly onPanEnd: (nodeName: string, transform: Matrix4) => void;
  readonly onRotationStart: (nodeName: string) => void;
  readonly onRotationChange: (nodeName: string) => void;
  readonly onRotationEnd: (nodeName: string, transform: Matrix4) => void;
};

export interface ARObjectManager {
  onInitialize(): void;
  onGestures(handlers: ARGestureHandlers): void;
  /** Answers true once the node is placed; undefined when the facility gives no answer. */
  addNode(node: ARNode, planeAnchor: ARPlaneAnchor): Promise<boolean | undefined>;
  removeNode(node: ARNode): void;
}

export interface ARAnchorManager {
  /** Answers true once the anchor is placed; undefined when the facility gives no answer. */
  addAnchor(anchor: ARPlaneAnchor): Promise<boolean | undefined>;
  removeAnchor(anchor: ARPlaneAnchor): void;
}

/** Handed over with the others; nothing of ours uses it yet. */
export type ARLocationManager = object;

export type ARViewProps = {
  readonly planeDetection: 'horizontal' | 'vertical' | 'horizontalAndVertical';
  readonly showPlatformType: boolean;
  readonly onARViewCreated: (
    session: ARSessionManager,
    objects: ARObjectManager,
    anchors: ARAnchorManager,
    location: ARLocationManager,
  ) => void;
  /** Where `showError` lands: the screen decides how to show it. */
  readonly onError: (text: string) => void;
  /**
   * The screen's own tappable element, so that a tap on the camera view looks and behaves like the app's
   * others (this layer cannot import the screens' components); React Native's Pressable without one.
   */
  readonly Tappable?: ComponentType<PressableProps>;
};

export interface CameraAccess {
  status(): Promise<PermissionStatus>;
  /** Asks where the system still lets the app ask; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** The phone's AR: a camera view that detects planes and holds anchors and models, and its camera permission. */
export interface ARFacility {
  readonly ARView: ComponentType<ARViewProps>;
  readonly camera: CameraAccess;
}
