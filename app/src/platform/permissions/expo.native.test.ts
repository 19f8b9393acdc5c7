import { statusOf } from './expo';

test.each([
  [{ status: 'granted', canAskAgain: true }, 'granted'],
  [{ status: 'granted', canAskAgain: true, android: { accuracy: 'fine' as const } }, 'granted'],
  [{ status: 'granted', canAskAgain: true, android: { accuracy: 'coarse' as const } }, 'limited'],
  [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: true }, 'denied'],
  [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
])('%j is %s', (answer, status) => {
  expect(statusOf(answer)).toBe(status);
});
