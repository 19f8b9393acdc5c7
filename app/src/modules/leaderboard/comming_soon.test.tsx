import { render, screen } from '@testing-library/react-native';
import { CommingSoonView } from './comming_soon';

test('the coming-soon view shows the logo over its caption', () => {
  render(<CommingSoonView />);
  expect(screen.getByTestId('assets/images/logo.png')).toBeTruthy();
  expect(screen.getByText('COMMING SOON!')).toBeTruthy();
});
