// The records of a match as the backend sends them, one file each.

export { MatchDTO } from './match_dto';
export { MatchRunningDTO } from './match_running_dto';
export { MathRewardDTO } from './math_reward_dto';
