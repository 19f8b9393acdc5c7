import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseMapStyle } from '.';

test('the bundled style is a list of rules', () => {
  const text = readFileSync(join(__dirname, '../../../assets/map_style.txt'), 'utf8');
  const rules = parseMapStyle(text);
  expect(rules.length).toBeGreaterThan(3);
  expect(rules[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#15174e' }] });
});

test.each([
  ['not JSON', '[{', '(root): expected JSON text'],
  ['not a list', '{"stylers": []}', '(root): expected a list of map style rules'],
  ['a rule without stylers', '[{"elementType": "geometry"}]', '[0].stylers'],
  ['a styler of a list', '[{"stylers": [{"color": ["#fff"]}]}]', '[0].stylers[0].color'],
  ['a feature type of a number', '[{"featureType": 3, "stylers": []}]', '[0].featureType'],
])('%s is a decode error naming the place', (_, text, place) => {
  expect(() => parseMapStyle(text)).toThrow(place);
});
