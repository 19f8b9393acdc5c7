import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { findNodes, layOut } from '@/modules/common/component/test_layout';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { _GradientPainter } from '@/modules/nft_detail/component/gradient_border';

describe('_GradientPainter', () => {
  const painter = new _GradientPainter([]);

  test('the ring is the outer rectangle (radius 16) and the one inset by 2 (radius 14)', () => {
    const path = painter.ringPath({ width: 100, height: 50 });
    const [outer, inner] = path.split(/ (?=M)/);
    expect(outer).toBe(
      'M16,0 H84 A16,16 0 0 1 100,16 V34 A16,16 0 0 1 84,50 H16 A16,16 0 0 1 0,34 V16 A16,16 0 0 1 16,0 Z',
    );
    expect(inner).toBe(
      'M16,2 H84 A14,14 0 0 1 98,16 V34 A14,14 0 0 1 84,48 H16 A14,14 0 0 1 2,34 V16 A14,14 0 0 1 16,2 Z',
    );
  });

  test('corners never exceed half of a small box', () => {
    expect(painter.ringPath({ width: 20, height: 10 })).toContain('A5,5 0 0 1 20,5');
  });
});

test('the panel draws its ring once laid out and shows its child', () => {
  const { UNSAFE_root } = render(
    <AppContainerPanel>
      <Text>inside</Text>
    </AppContainerPanel>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  const isRing = (props: Record<string, unknown>) => props.fillRule === 'evenodd' && typeof props.d === 'string';
  expect(findNodes(UNSAFE_root, isRing)).toHaveLength(0);
  layOut(UNSAFE_root, 200, 80);
  const ring = findNodes(UNSAFE_root, isRing);
  expect(ring.length).toBeGreaterThan(0);
  expect(ring[0].props.d).toContain('M16,0 H184');
});
