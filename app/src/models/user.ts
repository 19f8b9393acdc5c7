import { JsonReader } from '@/models/json_reader';
import { SessionData } from '@/modules/common/SessionData';
import { balanceText } from '@/utils/number_text';

/** The signed-in player. */
export class User {
  constructor(
    readonly email: string,
    readonly name: string,
    readonly publicAddress: string,
  ) {}

  /** The kept wallet's KBX balance, whoever the user is; "0.0" before a wallet is fetched. */
  get displayKBX(): string {
    return balanceText(SessionData.singleton.wallet?.balanceKBX ?? 0);
  }

  /** The kept wallet's QVZ balance, whoever the user is; "0.0" before a wallet is fetched. */
  get displayJQ(): string {
    return balanceText(SessionData.singleton.wallet?.balanceQVZ ?? 0);
  }

  /** An address shorter than three characters is shown whole after the stars. */
  get shortPublicAddress(): string {
    return `***${this.publicAddress.slice(-3)}`;
  }
}

/** The login reply. */
export class UserDTO {
  constructor(
    readonly objectId: string,
    readonly username: string,
    /** kept as it came; nothing reads it */
    readonly authData: unknown,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly ethAddress: string,
    readonly email: string,
    readonly emailVerified: boolean,
    readonly hasPassword: boolean,
    readonly sessionToken: string,
  ) {}

  static fromJson(json: unknown, path = ''): UserDTO {
    const root = JsonReader.of(json, path);
    return new UserDTO(
      root.stringOr('objectId', ''),
      root.string('username'),
      root.raw('authData') ?? undefined,
      root.stringOr('createdAt', ''),
      root.stringOr('updatedAt', ''),
      root.stringOr('ethAddress', '0000000000'),
      root.stringOr('email', ''),
      root.boolOr('emailVerified', false),
      root.boolOr('hasPassword', false),
      root.stringOr('sessionToken', ''),
    );
  }

  toUser(): User {
    return new User(this.email, this.username, this.ethAddress);
  }
}

/** The sign-up reply: an error unless the backend handed out a session. */
export class RegistMessageDTO {
  constructor(
    readonly isError: boolean,
    readonly message: string,
    readonly sessionToken: string,
  ) {}

  static fromJson(json: unknown, path = ''): RegistMessageDTO {
    const root = JsonReader.of(json, path);
    return new RegistMessageDTO(
      !root.has('sessionToken'),
      root.stringOr('error', 'Register failed'),
      root.stringOr('sessionToken', ''),
    );
  }
}
