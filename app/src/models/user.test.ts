import { RegistMessageDTO, User, UserDTO } from '@/models/user';
import { Wallet, WalletDTO } from '@/models/wallet';
import { SessionData } from '@/modules/common/SessionData';

beforeEach(() => SessionData.resetForTesting());

describe('UserDTO.fromJson', () => {
  test('only "username" is required; the rest take their defaults', () => {
    expect(UserDTO.fromJson({ username: 'ana' })).toEqual(
      new UserDTO('', 'ana', undefined, '', '', '0000000000', '', false, false, ''),
    );
  });

  test('a full reply keeps every member, authData unchecked', () => {
    const reply = {
      objectId: 'o1',
      username: 'ana',
      authData: { anonymous: { id: 3 } },
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-02T00:00:00.000Z',
      ethAddress: '0xabc123',
      email: 'ana@example.com',
      emailVerified: true,
      hasPassword: true,
      sessionToken: 'r:token',
    };
    expect(UserDTO.fromJson(reply)).toEqual(
      new UserDTO(
        'o1',
        'ana',
        { anonymous: { id: 3 } },
        '2024-01-01T00:00:00.000Z',
        '2024-01-02T00:00:00.000Z',
        '0xabc123',
        'ana@example.com',
        true,
        true,
        'r:token',
      ),
    );
  });

  test('null members count as absent', () => {
    expect(UserDTO.fromJson({ username: 'ana', ethAddress: null, email: null, emailVerified: null })).toEqual(
      UserDTO.fromJson({ username: 'ana' }),
    );
  });

  test.each([
    [{}, 'username'],
    [{ username: null }, 'username'],
    [{ username: 5 }, 'username'],
    [{ username: 'ana', emailVerified: 'yes' }, 'emailVerified'],
    [{ username: 'ana', ethAddress: 12 }, 'ethAddress'],
    [{ username: 'ana', sessionToken: {} }, 'sessionToken'],
  ])('%j fails at %s', (json, path) => {
    expect(() => UserDTO.fromJson(json)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
  });

  test('toUser maps e-mail, name and address', () => {
    const user = UserDTO.fromJson({ username: 'ana', email: 'a@b.c', ethAddress: '0x12345' }).toUser();
    expect(user).toEqual(new User('a@b.c', 'ana', '0x12345'));
  });
});

describe('User', () => {
  test.each([
    ['0x1234567', '***567'],
    ['abc', '***abc'],
    ['ab', '***ab'],
    ['', '***'],
  ])('address %j is shown as %j', (address, short) => {
    expect(new User('', '', address).shortPublicAddress).toBe(short);
  });

  test('a login reply without an address shows three zeros', () => {
    expect(UserDTO.fromJson({ username: 'ana' }).toUser().shortPublicAddress).toBe('***000');
  });

  test('balances are "0.0" until a wallet is kept, then follow the kept wallet for any user', () => {
    const one = new User('a', 'a', 'a');
    const other = new User('b', 'b', 'b');
    expect([one.displayKBX, one.displayJQ]).toEqual(['0.0', '0.0']);
    SessionData.singleton.wallet = new Wallet(12, 0.5);
    expect([one.displayKBX, one.displayJQ]).toEqual(['12.0', '0.5']);
    expect([other.displayKBX, other.displayJQ]).toEqual(['12.0', '0.5']);
  });
});

describe('RegistMessageDTO.fromJson', () => {
  test.each([
    [{ sessionToken: 'r:1' }, new RegistMessageDTO(false, 'Register failed', 'r:1')],
    [{ sessionToken: 'r:1', error: 'odd' }, new RegistMessageDTO(false, 'odd', 'r:1')],
    [
      { error: 'Account already exists for this username.' },
      new RegistMessageDTO(true, 'Account already exists for this username.', ''),
    ],
    [{}, new RegistMessageDTO(true, 'Register failed', '')],
    [{ sessionToken: null, error: null }, new RegistMessageDTO(true, 'Register failed', '')],
  ])('%j', (json, expected) => {
    expect(RegistMessageDTO.fromJson(json)).toEqual(expected);
  });

  test.each([
    [{ error: 404 }, 'error'],
    [{ sessionToken: 1 }, 'sessionToken'],
  ])('%j fails at %s', (json, path) => {
    expect(() => RegistMessageDTO.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('WalletDTO', () => {
  test.each([
    [{}, [0, 0]],
    [{ balanceKBX: null, balanceQVZ: null }, [0, 0]],
    [{ balanceKBX: 12, balanceQVZ: 0.25 }, [12, 0.25]],
  ])('%j gives balances %j', (json, [kbx, qvz]) => {
    expect(WalletDTO.fromJson(json).toWallet()).toEqual(new Wallet(kbx, qvz));
  });

  test.each([
    [{ balanceKBX: '12' }, 'balanceKBX'],
    [{ balanceQVZ: false }, 'balanceQVZ'],
  ])('%j fails at %s', (json, path) => {
    expect(() => WalletDTO.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe('SessionData', () => {
  test('starts with an empty token and no wallet, and is one object', () => {
    expect(SessionData.singleton.sessionToken).toBe('');
    expect(SessionData.singleton.wallet).toBeUndefined();
    SessionData.singleton.sessionToken = 'r:1';
    expect(SessionData.singleton.sessionToken).toBe('r:1');
  });
});
