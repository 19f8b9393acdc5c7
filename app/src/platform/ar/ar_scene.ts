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

/**
 * What an AR view holds, whatever draws it: the session's settings and listeners, and the anchors and models
 * placed in the world. The views draw `placed` and hand taps to `tap`.
 */
export class ARScene implements ARSessionManager, ARObjectManager, ARAnchorManager {
  settings?: ARSessionSettings;
  gestures?: ARGestureHandlers;
  private tapListener?: (hits: readonly ARHitTestResult[]) => void;
  private placedNow: readonly PlacedAnchor[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly reportError: (text: string) => void,
    /** whether the world takes a new anchor; a simulated one may refuse */
    private readonly takesAnchor: (anchor: ARPlaneAnchor) => boolean = () => true,
  ) {}

  get placed(): readonly PlacedAnchor[] {
    return this.placedNow;
  }

  /** For useSyncExternalStore: `placed` is a new list after every change. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };

  readonly snapshot = (): readonly PlacedAnchor[] => this.placedNow;

  onInitialize(settings: ARSessionSettings): void;
  onInitialize(): void;
  onInitialize(settings?: ARSessionSettings): void {
    if (!settings) return;
    this.settings = settings;
    // a new list, so the views redraw with the planes the settings now show
    this.change([...this.placedNow]);
  }

  onPlaneOrPointTap(listener: (hits: readonly ARHitTestResult[]) => void): void {
    this.tapListener = listener;
  }

  onGestures(handlers: ARGestureHandlers): void {
    this.gestures = handlers;
  }

  /** A tap on the camera view, with what it hit; nothing happens before the session takes taps. */
  tap(hits: readonly ARHitTestResult[]): void {
    if (this.disposed || !this.settings?.handleTaps) return;
    this.tapListener?.(hits);
  }

  showError(text: string): void {
    if (!this.disposed) this.reportError(text);
  }

  async addAnchor(anchor: ARPlaneAnchor): Promise<boolean> {
    if (this.disposed || !this.takesAnchor(anchor)) return false;
    this.change([...this.placedNow, { anchor, nodes: [] }]);
    return true;
  }

  removeAnchor(anchor: ARPlaneAnchor): void {
    this.change(this.placedNow.filter((placed) => placed.anchor.name !== anchor.name));
  }

  async addNode(node: ARNode, planeAnchor: ARPlaneAnchor): Promise<boolean> {
    if (this.disposed || !this.placedNow.some((placed) => placed.anchor.name === planeAnchor.name)) return false;
    this.change(
      this.placedNow.map((placed) =>
        placed.anchor.name === planeAnchor.name ? { anchor: placed.anchor, nodes: [...placed.nodes, node] } : placed,
      ),
    );
    return true;
  }

  removeNode(node: ARNode): void {
    this.change(
      this.placedNow.map((placed) => ({
        anchor: placed.anchor,
        nodes: placed.nodes.filter((n) => n.name !== node.name),
      })),
    );
  }

  /** Ends the session: nothing is placed, tapped or reported afterwards. */
  dispose(): void {
    this.disposed = true;
    this.tapListener = undefined;
    this.listeners.clear();
  }

  private change(placed: readonly PlacedAnchor[]): void {
    this.placedNow = placed;
    for (const listener of [...this.listeners]) listener();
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
