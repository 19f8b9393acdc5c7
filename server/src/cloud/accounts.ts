import { randomBytes } from 'node:crypto';
import { utcDay } from './spins.ts';

export function newEthAddress(): string {
  return `0x${randomBytes(20).toString('hex')}`;
}

// Game figures a new player starts with.
export function starterFigures(now: number, dailySpins: number) {
  return {
    ethAddress: newEthAddress(),
    spinTotal: dailySpins,
    spinUsed: 0,
    spinDay: utcDay(now),
    distance: 0,
    balanceKBX: 0,
    qvzUnits: 0,
    boneSnack: 0,
    dogToy: 0,
    hasFreeDoge: true,
  };
}
