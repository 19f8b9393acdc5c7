import { JsonReader } from '@/models/json_reader';

// The sub-records of a dog. Each decodes from an object; its parent passes {} for an absent or null member.

/** The dog's attributes, each a real. */
export class DogeStats {
  constructor(
    readonly speed: number,
    readonly strength: number,
    readonly rush: number,
    readonly endurance: number,
    /** lower end of the dog's running-speed band */
    readonly runWithDogeMinSpeed: number,
    /** upper end of the dog's running-speed band */
    readonly runWithDogeMaxSpeed: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogeStats {
    const root = JsonReader.of(json, path);
    return new DogeStats(
      root.numberOr('speed', 0),
      root.numberOr('strength', 0),
      root.numberOr('rush', 0),
      root.numberOr('endurance', 0),
      root.numberOr('runWithDogeMinSpeed', 0),
      root.numberOr('runWithDogeMaxSpeed', 0),
    );
  }
}

export class DogLevel {
  constructor(
    readonly levelNumber: number,
    readonly exp: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogLevel {
    const root = JsonReader.of(json, path);
    return new DogLevel(root.intOr('levelNumber', 0), root.intOr('exp', 0));
  }
}

export class DogStamina {
  constructor(
    /** as the backend counts time */
    readonly lastUpdated: number,
    readonly amount: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogStamina {
    const root = JsonReader.of(json, path);
    return new DogStamina(root.intOr('lastUpdated', 0), root.intOr('amount', 0));
  }
}

export class DogLifecycle {
  constructor(
    readonly state: string,
    readonly boneSnack: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogLifecycle {
    const root = JsonReader.of(json, path);
    return new DogLifecycle(root.stringOr('state', ''), root.intOr('boneSnack', 0));
  }
}

export class DogRank {
  constructor(
    readonly matches: number,
    readonly elo: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogRank {
    const root = JsonReader.of(json, path);
    return new DogRank(root.intOr('matches', 0), root.intOr('elo', 0));
  }
}

/** What a dog has earned, all-time or in the current season. */
export class DogAchievement {
  constructor(
    readonly tokenQVZ: number,
    readonly distance: number,
    readonly exp: number,
    readonly pveMatches: number,
    readonly pvpMatches: number,
    readonly tokenKBX: number,
  ) {}

  static fromJson(json: unknown, path = ''): DogAchievement {
    const root = JsonReader.of(json, path);
    return new DogAchievement(
      root.intOr('tokenQVZ', 0),
      root.intOr('distance', 0),
      root.intOr('exp', 0),
      root.intOr('pveMatches', 0),
      root.intOr('pvpMatches', 0),
      root.intOr('tokenKBX', 0),
    );
  }
}

/** An item the dog carries; the backend's element is not read, so any JSON value makes one. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record with no fields yet, made once per element
export class DogeItem {
  static fromJson(_json: unknown): DogeItem {
    return new DogeItem();
  }
}
