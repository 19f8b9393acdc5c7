import { LeftRunPages } from './left_run_pages';

const page = (key: string, path: string) => ({ key, path });

describe('run pages brought back by browser forward', () => {
  test('a run page on its first way in, and pages other than a run, are left alone', () => {
    const guard = new LeftRunPages();
    expect(guard.observe([page('a', '/login')])).toBeNull();
    expect(guard.observe([page('b', '/'), page('c', '/prepare')])).toBeNull();
    expect(guard.observe([page('b', '/'), page('d', '/running')])).toBeNull();
    expect(guard.observe([page('b', '/')])).toBeNull();
    // the account page came and went: forward onto it is fine
    expect(guard.observe([page('b', '/'), page('e', '/account')])).toBeNull();
    expect(guard.observe([page('b', '/')])).toBeNull();
    expect(guard.observe([page('b', '/'), page('e', '/account')])).toBeNull();
  });

  test.each([
    ['the count-down', [page('b', '/'), page('c', '/prepare')]],
    ['the running screen', [page('b', '/'), page('d', '/running')]],
  ])('%s that was left comes back without itself', (_, stack) => {
    const guard = new LeftRunPages();
    guard.observe(stack);
    guard.observe([page('b', '/')]);
    expect(guard.observe(stack)).toEqual([page('b', '/')]);
  });
});
