import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { routes } from './routes';

describe('the route table', () => {
  test('a development build has the component gallery, over the light background', () => {
    expect(routes.get('/gallery')?.appBackground).toBe('light');
  });

  test.each([...routes.keys()])('%s builds its page', (path) => {
    const entry = routes.get(path);
    expect(() => render(<View>{entry?.builder()}</View>)).not.toThrow();
  });
});
