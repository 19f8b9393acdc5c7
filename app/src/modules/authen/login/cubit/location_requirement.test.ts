import type { PermissionStatus } from '@/platform/permissions';
import { simulatedPermissions } from '@/platform/permissions/simulated';
import { LocationRequirement } from './location_requirement';

function setUp(location: PermissionStatus, explainsInSheet = true) {
  const permissions = simulatedPermissions({ location });
  const requests = { count: 0 };
  const requirement = new LocationRequirement(
    permissions,
    async () => {
      requests.count += 1;
    },
    explainsInSheet,
  );
  return { requirement, permissions, requests };
}

describe('the location check of the login screen', () => {
  test.each<[PermissionStatus, boolean]>([
    ['granted', false],
    ['limited', true],
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', true],
  ])('where a sheet explains it, a location permission %s opens the sheet: %s', async (status, opens) => {
    const { requirement, requests } = setUp(status);
    await expect(requirement.needsSheet()).resolves.toBe(opens);
    expect(requests.count).toBe(0);
  });

  test('elsewhere the app asks for its permissions at once, without a sheet', async () => {
    const { requirement, requests } = setUp('denied', false);
    await expect(requirement.needsSheet()).resolves.toBe(false);
    expect(requests.count).toBe(1);
  });

  test('a status that cannot be read opens no sheet', async () => {
    const requirement = new LocationRequirement(
      { ...simulatedPermissions(), status: () => Promise.reject(new Error('no service')) },
      async () => {},
      true,
    );
    await expect(requirement.needsSheet()).resolves.toBe(false);
  });

  test.each<[PermissionStatus, boolean, number, string[]]>([
    ['granted', true, 0, []],
    ['permanentlyDenied', false, 0, ['location']],
    ['denied', true, 1, []],
    ['restricted', true, 1, []],
  ])('"Turn on" with the permission %s closes the sheet: %s', async (status, closes, asked, settings) => {
    const { requirement, permissions, requests } = setUp(status);
    await expect(requirement.turnOn()).resolves.toBe(closes);
    expect(requests.count).toBe(asked);
    expect(permissions.settingsOpened).toEqual(settings);
  });
});
