import { lazy, Suspense } from 'react';
import type { ARFacility, ARViewProps } from '.';
import { nativeCamera } from './camera';

// The AR library's native module is loaded only when the AR view first shows, so nothing else (and no
// test) ever loads it.
const ViroARView = lazy(() => import('./viro_ar_view').then((module) => ({ default: module.ViroARView })));

function ARView(props: ARViewProps) {
  return (
    <Suspense fallback={null}>
      <ViroARView {...props} />
    </Suspense>
  );
}

export function nativeAR(): ARFacility {
  return { ARView, camera: nativeCamera };
}
