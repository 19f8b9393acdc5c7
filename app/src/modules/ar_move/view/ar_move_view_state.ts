import { platform } from '@/platform';
import type {
  ARAnchorManager,
  ARFacility,
  ARHitTestResult,
  ARLocationManager,
  ARNode,
  ARObjectManager,
  ARPlaneAnchor,
  ARSessionManager,
  ARSessionSettings,
  Matrix4,
} from '@/platform/ar';
import type { AppLifecycle } from '@/platform/lifecycle';
import { isGranted, type PermissionStatus } from '@/platform/permissions';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';
import { debugLog } from '@/utils/debug_log';

/** Where the camera permission stands: being asked, a status, or a check that failed. */
export type CameraGate = 'checking' | PermissionStatus | 'failed';

export class ARMoveViewData {
  constructor(
    readonly camera: CameraGate,
    /** the error the bar at the bottom shows; undefined: no bar */
    readonly errorText?: string,
  ) {}

  get showsCamera(): boolean {
    return this.camera !== 'checking' && this.camera !== 'failed' && isGranted(this.camera);
  }
}

export const dogModelPath = 'assets/models/Doge-Model.gltf';

export const sessionSettings: ARSessionSettings = {
  showAnimatedGuide: false,
  showFeaturePoints: false,
  showPlanes: true,
  customPlaneTexturePath: 'assets/images/robot_body_BaseMap.png',
  showWorldOrigin: false,
  handleTaps: true,
  handlePans: false,
  handleRotation: false,
};

/** How long the error bar stays unless HIDE is tapped first. */
export const errorBarMilliseconds = 4000;

let madeNames = 0;
function uniqueName(): string {
  madeNames += 1;
  return `${Date.now().toString(36)}-${madeNames}`;
}

/** No answer, and a failed request, count as a refusal. */
async function answered(request: Promise<boolean | undefined> | undefined): Promise<boolean> {
  try {
    return (await request) ?? false;
  } catch (error) {
    debugLog('AR request failed', error);
    return false;
  }
}

/**
 * The AR placement screen: asks for the camera, and puts the dog model on the plane the player taps,
 * in place of whatever it put before.
 */
export class _ARMoveViewState extends Cubit<ARMoveViewData> {
  sessionManager?: ARSessionManager;
  objectManager?: ARObjectManager;
  anchorManager?: ARAnchorManager;
  nodes: ARNode[] = [];
  anchors: ARPlaneAnchor[] = [];
  // taps are placed one after the other: a tap that came while the last one still waited for its anchor
  // would otherwise find nothing to remove yet, and two dogs would stay
  private placing: Promise<void> = Promise.resolve();
  private errorTimer?: ReturnType<typeof setTimeout>;
  private foreground?: Subscription;

  constructor(
    readonly ar: ARFacility = platform.ar,
    private readonly newName: () => string = uniqueName,
    private readonly lifecycle: AppLifecycle = platform.lifecycle,
  ) {
    super(new ARMoveViewData('checking'));
  }

  /** The screen shows: asks for the camera, and looks again each time the app comes back to the front. Once only. */
  start(): void {
    if (this.foreground !== undefined || this.isClosed) return;
    this.foreground = this.lifecycle.onForeground(() => void this.recheckCamera());
    void this.requestCamera();
  }

  /** When the screen opens: asks for the camera where the system still lets the app ask. */
  async requestCamera(): Promise<void> {
    await this.settleCamera(() => this.ar.camera.request());
  }

  /** When the app comes back to the front: a player sent to the settings may have allowed the camera there. */
  async recheckCamera(): Promise<void> {
    if (this.state.camera === 'permanentlyDenied') await this.settleCamera(() => this.ar.camera.status());
  }

  /** "Grant Permission": asks again, or opens the settings once the system no longer asks. */
  async onGrantPermission(): Promise<void> {
    if (this.state.camera === 'permanentlyDenied') await this.ar.camera.openAppSettings();
    else await this.requestCamera();
  }

  readonly onARViewCreated = (
    session: ARSessionManager,
    objects: ARObjectManager,
    anchors: ARAnchorManager,
    _location: ARLocationManager,
  ): void => {
    this.sessionManager = session;
    this.objectManager = objects;
    this.anchorManager = anchors;
    session.onInitialize(sessionSettings);
    objects.onInitialize();
    session.onPlaneOrPointTap(this.onPlaneOrPointTapped);
    objects.onGestures({
      onPanStart: this.onPanStarted,
      onPanChange: this.onPanChanged,
      onPanEnd: this.onPanEnded,
      onRotationStart: this.onRotationStarted,
      onRotationChange: this.onRotationChanged,
      onRotationEnd: this.onRotationEnded,
    });
  };

  readonly onPlaneOrPointTapped = (hits: readonly ARHitTestResult[]): Promise<void> => {
    this.placing = this.placing.then(() => this.place(hits));
    return this.placing;
  };

  /** Asks for every removal at once, without waiting for the answers. */
  readonly onRemoveEverything = async (): Promise<void> => {
    for (const node of this.nodes) this.objectManager?.removeNode(node);
    for (const anchor of this.anchors) this.anchorManager?.removeAnchor(anchor);
    this.nodes = [];
    this.anchors = [];
  };

  readonly onPanStarted = (nodeName: string) => debugLog(`Started panning node ${nodeName}`);
  readonly onPanChanged = (nodeName: string) => debugLog(`Continued panning node ${nodeName}`);
  readonly onPanEnded = (nodeName: string, _transform: Matrix4) => debugLog(`Ended panning node ${nodeName}`);
  readonly onRotationStarted = (nodeName: string) => debugLog(`Started rotating node ${nodeName}`);
  readonly onRotationChanged = (nodeName: string) => debugLog(`Continued rotating node ${nodeName}`);
  readonly onRotationEnded = (nodeName: string, _transform: Matrix4) => debugLog(`Ended rotating node ${nodeName}`);

  /** Where the session's error reports land: the bar, for a while. */
  readonly showErrorBar = (text: string): void => {
    clearTimeout(this.errorTimer);
    this.emit(new ARMoveViewData(this.state.camera, text));
    this.errorTimer = setTimeout(this.hideErrorBar, errorBarMilliseconds);
  };

  readonly hideErrorBar = (): void => {
    clearTimeout(this.errorTimer);
    if (this.state.errorText !== undefined) this.emit(new ARMoveViewData(this.state.camera));
  };

  /** Leaving the page ends the session; the placed models go with it. */
  override async close(): Promise<void> {
    clearTimeout(this.errorTimer);
    this.foreground?.cancel();
    this.sessionManager?.dispose();
    await super.close();
  }

  private async place(hits: readonly ARHitTestResult[]): Promise<void> {
    const hit = hits.find((result) => result.type === 'plane');
    if (!hit || this.isClosed) return;
    void this.onRemoveEverything();
    const anchor: ARPlaneAnchor = { name: this.newName(), transformation: hit.worldTransform };
    const anchorAdded = await answered(this.anchorManager?.addAnchor(anchor));
    if (!anchorAdded) {
      this.sessionManager?.showError('Adding Anchor failed');
      return;
    }
    this.anchors.push(anchor);
    const node: ARNode = {
      type: 'localGLTF2',
      uri: dogModelPath,
      name: this.newName(),
      position: [0, 0, 0],
      scale: [1, 1, 1],
      rotation: { axis: [1, 0, 0], angle: 0 },
    };
    // a model that fails to load leaves its anchor empty; the player simply taps again
    if (await answered(this.objectManager?.addNode(node, anchor))) this.nodes.push(node);
  }

  private async settleCamera(ask: () => Promise<PermissionStatus>): Promise<void> {
    let camera: CameraGate;
    try {
      camera = await ask();
    } catch (error) {
      debugLog('camera permission', error);
      camera = 'failed';
    }
    this.emit(new ARMoveViewData(camera, this.state.errorText));
  }
}
