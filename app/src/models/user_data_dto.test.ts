import { UserDataDTO } from '@/models/user_data_dto';

describe('UserDataDTO.fromJson', () => {
  test('a full reply', () => {
    const json = {
      spin: { amount: 3, totalAmount: 10.5, usedAmount: 2 },
      dogeAmount: 4,
      hasFreeDoge: true,
      distance: 1234.5,
      totalGqvz: 250,
    };
    expect(UserDataDTO.fromJson(json)).toEqual(new UserDataDTO(3, 10.5, 2, 4, true, 1234.5, 250));
  });

  test.each([{}, { spin: null }, { spin: {} }])('%j gives zero spins', (json) => {
    expect(UserDataDTO.fromJson(json)).toEqual(new UserDataDTO(0, 0, 0, 0, false, 0, 0));
  });

  test.each([
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [12, 12],
  ])('totalGqvz %p becomes %p', (given, kept) => {
    expect(Object.is(UserDataDTO.fromJson({ totalGqvz: given }).totalGqvz, kept)).toBe(true);
  });

  test.each([
    [{ spin: 3 }, 'spin'],
    [{ spin: { usedAmount: '2' } }, 'spin.usedAmount'],
    [{ hasFreeDoge: 1 }, 'hasFreeDoge'],
    [{ totalGqvz: '7' }, 'totalGqvz'],
    [{ distance: [] }, 'distance'],
  ])('%j fails at %s', (json, path) => {
    expect(() => UserDataDTO.fromJson(json)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });
});
