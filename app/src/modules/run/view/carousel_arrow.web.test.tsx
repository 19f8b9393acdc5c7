import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { CarouselArrow } from './carousel_arrow';

const pointerClass = (label: string) =>
  String(screen.getByLabelText(label).props.className)
    .split(' ')
    .find((name) => name.startsWith('r-pointerEvents-'));

test('in a browser a dim arrow says it is disabled but keeps its pointer events: the card under it gets no tap', () => {
  render(
    <>
      <CarouselArrow side="left" enabled={false} label="Previous dog" onPress={() => {}} />
      <Pressable disabled aria-label="a disabled pressable" />
    </>,
  );
  expect(screen.getByLabelText('Previous dog').props['aria-disabled']).toBe(true);
  // a disabled pressable's pointer events are "box-none": the browser hands its tap to what lies beneath
  expect(pointerClass('a disabled pressable')).toBeDefined();
  expect(pointerClass('Previous dog')).not.toBe(pointerClass('a disabled pressable'));
});
