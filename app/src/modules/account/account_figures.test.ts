import { AppUpdateSpin } from '@/modules/app/bloc/app_event';
import { energyFigures, totalDistanceText } from './account_figures';

const spin = (totalAmount: number, usedAmount: number, distance: number) =>
  new AppUpdateSpin(totalAmount, usedAmount, distance, 0);

describe('the account figures', () => {
  test.each([
    [undefined, '0.0 km'],
    [spin(10, 0, 0), '0.0 km'],
    [spin(10, 0, 1000), '1.0 km'],
    [spin(10, 0, 1500), '1.5 km'],
    [spin(10, 0, 12345), '12.345 km'],
    [spin(10, 0, 2500.5), '2.5005 km'],
  ])('total distance of %j shows %s', (balances, text) => {
    expect(totalDistanceText(balances)).toBe(text);
  });

  test.each([
    [undefined, { left: 0, total: 0 }],
    [spin(10, 3, 0), { left: 7, total: 10 }],
    [spin(10, 10, 0), { left: 0, total: 10 }],
    [spin(10, 12.5, 0), { left: 0, total: 10 }],
  ])('energy of %j is %j', (balances, figures) => {
    expect(energyFigures(balances)).toEqual(figures);
  });
});
