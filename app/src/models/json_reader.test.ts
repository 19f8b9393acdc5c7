import { DecodeError, elements, JsonReader } from './json_reader';

describe('JsonReader', () => {
  const root = JsonReader.of({ name: 'Rex', n: 3, x: 2.5, ok: true, none: null, inner: { deep: '3' }, list: [1, 2.5] });

  test('reads present members of the right type', () => {
    expect([root.string('name'), root.int('n'), root.number('x'), root.bool('ok')]).toEqual(['Rex', 3, 2.5, true]);
    expect(root.array('list', elements.number)).toEqual([1, 2.5]);
  });

  test('absent and null give the default', () => {
    expect([root.stringOr('none', 'd'), root.intOr('missing', 7), root.optionalObject('none')]).toEqual([
      'd',
      7,
      undefined,
    ]);
  });

  test.each<[string, () => unknown, string]>([
    ['text for a number', () => root.object('inner').number('deep'), 'inner.deep: expected a number, got "3"'],
    ['fraction for an integer', () => root.intOr('x', 0), 'x: expected an integer, got 2.5'],
    ['missing required member', () => root.string('missing'), 'missing: expected a text, got nothing'],
    ['wrong element', () => root.array('list', elements.int), 'list[1]: expected an integer, got 2.5'],
    ['array for an object', () => JsonReader.of([]), '(root): expected an object, got an array'],
    ['not JSON', () => JsonReader.parse('<html>'), '(root): expected JSON text, got "<html>"'],
  ])('%s is a DecodeError naming the key path', (_, read, message) => {
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });
});
