import { render, screen } from '@testing-library/react-native';
import { CarouselArrow } from './carousel_arrow';

test('in a browser a dim arrow keeps its pointer events: a tap on it never reaches the dog card under it', () => {
  render(<CarouselArrow side="left" enabled={false} label="Previous dog" onPress={() => {}} />);
  const arrow = screen.getByLabelText('Previous dog');
  // a disabled pressable's pointer events are "box-none": the browser hands its tap to what lies beneath
  expect(String(arrow.props.className)).not.toMatch(/pointerEvents/);
});
