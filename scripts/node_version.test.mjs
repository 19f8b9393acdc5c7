/*
 * Runs the version check over versions on both sides of each caret range's lower bound, and over a
 * range it cannot parse.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { acceptsNode } from './node_version.mjs';

const range = '^20.19.4 || ^22.13.0 || ^24.11.0';

test.describe('the Node.js versions the dependencies accept', () => {
  // 20.19.3 misses by its patch alone; 20.18.9 shows that a high patch cannot make up for a low
  // minor; 21.7.0 falls between two accepted majors.
  for (const [version, accepted] of [
    ['20.20.2', true],
    ['v20.19.4', true],
    ['20.19.3', false],
    ['20.18.9', false],
    ['18.20.0', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['24.10.9', false],
    ['24.12.0', true],
    ['25.0.0', false],
  ]) {
    test(`${version}: ${accepted ? 'accepted' : 'refused'}`, () => assert.equal(acceptsNode(version, range), accepted));
  }
  test('a range it cannot read is an error, not a pass', () => assert.throws(() => acceptsNode('20.20.2', '>=20')));
});
