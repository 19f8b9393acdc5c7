import { act, fireEvent } from '@testing-library/react-native';

/** The part of a rendered node the tests read. */
export interface TestNode {
  readonly props: Record<string, unknown>;
  findAll(test: (node: TestNode) => boolean): TestNode[];
}

/** Nodes of a rendered tree whose props pass the test. */
export function findNodes(root: TestNode, test: (props: Record<string, unknown>) => boolean): TestNode[] {
  return root.findAll((node) => test(node.props));
}

/** Reports a layout to every view under root that listens for one, as the platform would after laying out. */
export function layOut(root: TestNode, width: number, height: number) {
  for (const node of findNodes(root, (props) => typeof props.onLayout === 'function')) {
    act(() => {
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  }
}
