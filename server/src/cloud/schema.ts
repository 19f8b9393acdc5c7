// Class definitions. Every game class is closed to clients: only cloud code, with the master key, reads or writes.
const closed = { find: {}, count: {}, get: {}, create: {}, update: {}, delete: {}, addField: {}, protectedFields: {} };

const pointer = (targetClass: string) => ({ type: 'Pointer', targetClass });
const number = { type: 'Number' };
const string = { type: 'String' };
const object = { type: 'Object' };

export const gameClasses = {
  doge: 'Doge',
  match: 'Match',
  matchTrack: 'MatchTrack',
  matchLedger: 'MatchLedger',
  counter: 'Counter',
  loginFailure: 'LoginFailure',
  loginAddress: 'LoginAddress',
} as const;

export const schemaDefinitions = [
  {
    className: '_User',
    fields: {
      ethAddress: string,
      spinTotal: number,
      spinUsed: number,
      spinDay: string,
      distance: number,
      balanceKBX: number,
      balanceQVZ: number,
      boneSnack: number,
      dogToy: number,
      hasFreeDoge: { type: 'Boolean' },
      // whole ten-thousandths of a gqvz; balanceQVZ is the decimal balance of players stored before them
      qvzUnits: number,
      capDay: string,
      gqvzTodayUnits: number,
      boneSnackToday: number,
      metresToday: number,
      matchSlot: string,
      revision: number,
    },
    // sign-up; reading one's own user only (the login reply is read back with the caller's rights, and the
    // private ACL of every user keeps the others out)
    classLevelPermissions: { ...closed, create: { '*': true }, get: { requiresAuthentication: true } },
  },
  {
    className: gameClasses.doge,
    fields: {
      owner: pointer('_User'),
      nftId: number,
      dogeClass: string,
      rarity: string,
      dogetag: string,
      stats: object,
      baseStats: object,
      items: { type: 'Array' },
      level: object,
      stamina: object,
      state: string,
      lifecycle: object,
      rank: object,
      achievement: object,
      seasonAchievement: object,
      revision: number,
    },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.match,
    fields: {
      user: pointer('_User'),
      doge: pointer(gameClasses.doge),
      rarity: string,
      bandTop: number,
      claim: number,
      type: string,
      state: string,
      startedAt: number,
      endedAt: number,
      distanceKm: number,
      gqvz: number,
      lastFix: object,
      firstFixTime: number,
      windowTrack: string,
      recentTrack: string,
      recentFixes: number,
      reports: number,
      revision: number,
      spinDay: string,
      spinUsed: number,
      spinTotal: number,
      capRoomMetres: number,
      reward: object,
      ledgerLines: number,
    },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.matchTrack,
    fields: { match: pointer(gameClasses.match), firstTime: number, lastTime: number, track: string },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.matchLedger,
    fields: {
      match: pointer(gameClasses.match),
      time: number,
      positions: number,
      creditedMetres: number,
      shortfall: string,
    },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.counter,
    fields: { name: string, value: number },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.loginFailure,
    fields: { count: number, until: number },
    classLevelPermissions: closed,
  },
  {
    className: gameClasses.loginAddress,
    fields: { attempts: number, resetsAt: number },
    classLevelPermissions: closed,
  },
];
