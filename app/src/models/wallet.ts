import { JsonReader } from '@/models/json_reader';

/** The player's balances as kept for the session. */
export class Wallet {
  constructor(
    readonly balanceKBX: number,
    readonly balanceQVZ: number,
  ) {}
}

/** The "result" member of the wallet reply. */
export class WalletDTO {
  constructor(
    readonly balanceKBX: number,
    readonly balanceQVZ: number,
  ) {}

  static fromJson(json: unknown, path = ''): WalletDTO {
    const root = JsonReader.of(json, path);
    return new WalletDTO(root.numberOr('balanceKBX', 0), root.numberOr('balanceQVZ', 0));
  }

  toWallet(): Wallet {
    return new Wallet(this.balanceKBX, this.balanceQVZ);
  }
}
