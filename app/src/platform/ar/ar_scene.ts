import { Cubit } from '@/state/cubit';
import type {
  ARAnchorManager,
  ARGestureHandlers,
  ARHitTestResult,
  ARNode,
  ARObjectManager,
  ARPlaneAnchor,
  ARSessionManager,
  ARSessionSettings,
} from '.';

/** One anchor in the world and the models attached to it. */
export type PlacedAnchor = { readonly anchor: ARPlaneAnchor; readonly nodes: readonly ARNode[] };

/** What the views draw: the session's settings once it has them, and what is placed in the world. */
export type ARSceneState = { readonly settings?: ARSessionSettings; readonly placed: readonly PlacedAnchor[] };

/**
 * What an AR view holds, whatever draws it: the session's settings and listeners, and the anchors and models
 * placed in the world. The views draw its state and hand taps to `tap`.
 */
export class ARScene extends Cubit<ARSceneState> implements ARSessionManager, ARObjectManager, ARAnchorManager {
  gestures?: ARGestureHandlers;
  private tapListener?: (hits: readonly ARHitTestResult[]) => void;

  constructor(
    private readonly reportError: (text: string) => void,
    /** whether the world takes a new anchor; a simulated one may refuse */
    private readonly takesAnchor: (anchor: ARPlaneAnchor) => boolean = () => true,
  ) {
    super({ placed: [] });
  }

  get settings(): ARSessionSettings | undefined {
    return this.state.settings;
  }

  get placed(): readonly PlacedAnchor[] {
    return this.state.placed;
  }

  onInitialize(settings: ARSessionSettings): void;
  onInitialize(): void;
  onInitialize(settings?: ARSessionSettings): void {
    if (settings && !this.isClosed) this.emit({ settings, placed: this.placed });
  }

  onPlaneOrPointTap(listener: (hits: readonly ARHitTestResult[]) => void): void {
    this.tapListener = listener;
  }

  onGestures(handlers: ARGestureHandlers): void {
    this.gestures = handlers;
  }

  /** A tap on the camera view, with what it hit; nothing happens before the session takes taps. */
  tap(hits: readonly ARHitTestResult[]): void {
    if (this.isClosed || !this.settings?.handleTaps) return;
    this.tapListener?.(hits);
  }

  showError(text: string): void {
    if (!this.isClosed) this.reportError(text);
  }

  async addAnchor(anchor: ARPlaneAnchor): Promise<boolean> {
    if (this.isClosed || !this.takesAnchor(anchor)) return false;
    this.change([...this.placed, { anchor, nodes: [] }]);
    return true;
  }

  removeAnchor(anchor: ARPlaneAnchor): void {
    this.change(this.placed.filter((placed) => placed.anchor.name !== anchor.name));
  }

  async addNode(node: ARNode, planeAnchor: ARPlaneAnchor): Promise<boolean> {
    if (this.isClosed || !this.placed.some((placed) => placed.anchor.name === planeAnchor.name)) return false;
    this.change(
      this.placed.map((placed) =>
        placed.anchor.name === planeAnchor.name ? { anchor: placed.anchor, nodes: [...placed.nodes, node] } : placed,
      ),
    );
    return true;
  }

  removeNode(node: ARNode): void {
    this.change(
      this.placed.map((placed) => ({
        anchor: placed.anchor,
        nodes: placed.nodes.filter((n) => n.name !== node.name),
      })),
    );
  }

  /** Ends the session: nothing is placed, tapped or reported afterwards. */
  dispose(): void {
    this.tapListener = undefined;
    void this.close();
  }

  private change(placed: readonly PlacedAnchor[]): void {
    if (!this.isClosed) this.emit({ settings: this.settings, placed });
  }
}

/** A world transform that only moves: identity rotation and scale, translation (x, y, z). */
export function translation(x: number, y: number, z: number): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1];
}

/** The translation part of a world transform. */
export function positionOf(transform: readonly number[]): [number, number, number] {
  return [transform[12] ?? 0, transform[13] ?? 0, transform[14] ?? 0];
}
