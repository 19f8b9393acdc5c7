import type { ARHitTestResult, ARPlaneAnchor, CameraAccess } from '@/platform/ar';
import { ARScene, positionOf, translation } from '@/platform/ar/ar_scene';
import { simulatedAR } from '@/platform/ar/simulated';
import type { PermissionStatus } from '@/platform/permissions';
import { captureDebugLog } from '@/utils/debug_log';
import { _ARMoveViewState, errorBarMilliseconds, sessionSettings } from './ar_move_view_state';

const plane = (x: number): ARHitTestResult => ({ type: 'plane', worldTransform: translation(x, 0, -1) });
const point = (x: number): ARHitTestResult => ({ type: 'point', worldTransform: translation(x, 0, -1) });

/** A holder whose AR view is ready, on a scene that takes anchors while `takes` says so. */
function readyView(takes: (anchor: ARPlaneAnchor) => boolean = () => true) {
  const errors: string[] = [];
  const scene = new ARScene((text) => errors.push(text), takes);
  let names = 0;
  const view = new _ARMoveViewState(simulatedAR(), () => `n${++names}`);
  view.onARViewCreated(scene, scene, scene, {});
  return { view, scene, errors };
}

describe('placing the dog', () => {
  test('readiness sets up the session: planes textured, taps on, pans and rotations off', () => {
    const { view, scene } = readyView();
    expect(scene.settings).toEqual(sessionSettings);
    expect(sessionSettings).toMatchObject({ handleTaps: true, handlePans: false, handleRotation: false });
    expect(view.sessionManager).toBe(scene);
    expect(scene.gestures).toBeDefined();
  });

  test('a tap that meets feature points only places nothing and removes nothing', async () => {
    const { view, scene } = readyView();
    scene.tap([plane(1)]);
    await view.onPlaneOrPointTapped([]);
    const before = scene.placed;
    scene.tap([point(2), point(3)]);
    await view.onPlaneOrPointTapped([]);
    expect(scene.placed).toEqual(before);
    expect(view.anchors).toHaveLength(1);
    expect(view.nodes).toHaveLength(1);
  });

  test('two taps on different planes leave one anchor and one node: the second dog, on the first plane hit', async () => {
    const { view, scene } = readyView();
    scene.tap([point(9), plane(1)]);
    scene.tap([point(8), plane(2), plane(3)]);
    await view.onPlaneOrPointTapped([]);
    expect(view.anchors).toHaveLength(1);
    expect(view.nodes).toHaveLength(1);
    expect(scene.placed).toHaveLength(1);
    const [{ anchor, nodes }] = scene.placed;
    expect(positionOf(anchor.transformation)).toEqual([2, 0, -1]);
    expect(nodes).toEqual([
      {
        type: 'localGLTF2',
        uri: 'assets/models/Doge-Model.gltf',
        name: view.nodes[0].name,
        position: [0, 0, 0],
        scale: [1, 1, 1],
        rotation: { axis: [1, 0, 0], angle: 0 },
      },
    ]);
    expect(new Set([anchor.name, nodes[0].name]).size).toBe(2);
  });

  test('a failed anchor reports "Adding Anchor failed" after the old dog is gone, and places nothing', async () => {
    let takes = true;
    const { view, scene, errors } = readyView(() => takes);
    await view.onPlaneOrPointTapped([plane(1)]);
    takes = false;
    await view.onPlaneOrPointTapped([plane(2)]);
    expect(errors).toEqual(['Adding Anchor failed']);
    expect(scene.placed).toEqual([]);
    expect([view.anchors, view.nodes]).toEqual([[], []]);
  });

  test.each([
    ['refuses', async () => false],
    ['gives no answer', async () => undefined],
    ['fails', async () => Promise.reject(new Error('model missing'))],
  ])('when the model %s, the anchor stays empty and no error shows', async (_, addNode) => {
    const { view, scene, errors } = readyView();
    scene.addNode = addNode as never;
    await view.onPlaneOrPointTapped([plane(1)]);
    expect(view.anchors).toHaveLength(1);
    expect(view.nodes).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the gesture handlers only write to the debug log', () => {
    const { scene } = readyView();
    const log = captureDebugLog();
    const gestures = scene.gestures!;
    gestures.onPanStart('a');
    gestures.onPanChange('a');
    gestures.onPanEnd('a', translation(0, 0, 0));
    gestures.onRotationStart('b');
    gestures.onRotationChange('b');
    gestures.onRotationEnd('b', translation(0, 0, 0));
    log.stop();
    expect(log.lines).toEqual([
      'Started panning node a',
      'Continued panning node a',
      'Ended panning node a',
      'Started rotating node b',
      'Continued rotating node b',
      'Ended rotating node b',
    ]);
  });

  test('leaving the page ends the session: later taps and reports go nowhere', async () => {
    const { view, scene, errors } = readyView();
    await view.close();
    scene.tap([plane(1)]);
    scene.showError('late');
    await view.onPlaneOrPointTapped([plane(1)]);
    expect(scene.placed).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the error bar', () => {
  afterEach(() => jest.useRealTimers());

  test('shows the error until HIDE, or for a few seconds', () => {
    jest.useFakeTimers();
    const view = new _ARMoveViewState(simulatedAR());
    view.showErrorBar('Adding Anchor failed');
    expect(view.state.errorText).toBe('Adding Anchor failed');
    view.hideErrorBar();
    expect(view.state.errorText).toBeUndefined();
    view.showErrorBar('Adding Anchor failed');
    jest.advanceTimersByTime(errorBarMilliseconds - 1);
    expect(view.state.errorText).toBe('Adding Anchor failed');
    jest.advanceTimersByTime(1);
    expect(view.state.errorText).toBeUndefined();
  });
});

describe('the camera permission', () => {
  function camera(answers: PermissionStatus[]): CameraAccess & { settings: number } {
    const access = {
      settings: 0,
      status: async () => answers[0],
      request: async () => answers.shift() ?? 'denied',
      openAppSettings: async () => {
        access.settings += 1;
      },
    };
    return access;
  }

  test.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('asked on opening, %s shows the camera: %p', async (status, shows) => {
    const view = new _ARMoveViewState(simulatedAR(status));
    expect(view.state.camera).toBe('checking');
    await view.requestCamera();
    expect([view.state.camera, view.state.showsCamera]).toEqual([status, shows]);
  });

  test('"Grant Permission" asks again while it may, then opens the settings', async () => {
    const access = camera(['denied', 'permanentlyDenied']);
    const view = new _ARMoveViewState(simulatedAR(access));
    await view.requestCamera();
    await view.onGrantPermission();
    expect(view.state.camera).toBe('permanentlyDenied');
    await view.onGrantPermission();
    expect(access.settings).toBe(1);
  });

  test('back from the settings, a camera allowed there shows', async () => {
    const answers: PermissionStatus[] = ['permanentlyDenied'];
    const access: CameraAccess = {
      status: async () => 'granted',
      request: async () => answers.shift() ?? 'granted',
      openAppSettings: async () => {},
    };
    const view = new _ARMoveViewState(simulatedAR(access));
    await view.requestCamera();
    await view.recheckCamera();
    expect(view.state.camera).toBe('granted');
  });

  test('a check that fails is "something went wrong", not a camera', async () => {
    const access: CameraAccess = {
      status: async () => 'granted',
      request: async () => Promise.reject(new Error('no camera service')),
      openAppSettings: async () => {},
    };
    const view = new _ARMoveViewState(simulatedAR(access));
    await view.requestCamera();
    expect([view.state.camera, view.state.showsCamera]).toEqual(['failed', false]);
  });
});
