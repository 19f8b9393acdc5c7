import type { DogeModelDTO } from '@/models/doge_model_dto';
import { MatchLedger } from '@/models/match_ledger';
import { type MatchDTO, MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import type { JournalPosition } from '@/models/run_journal_record';
import { UserDataDTO } from '@/models/user_data_dto';
import type { JsonRequester } from '@/network/network_provider';
import { type CurrentMatch, GameRepository, type MoveData } from '../game_repository';

export type FakeGameCall =
  | { op: 'getUserData' }
  | { op: 'racingStartMatch'; dogeId: string }
  | { op: 'moveRuning'; dogeId: string; matchId: string; data: MoveData }
  | { op: 'racingEndMatch'; dogeId: string; matchId: string; data: MoveData }
  | { op: 'moveTrack'; matchId: string }
  | { op: 'rachingGetCurrentMatch' }
  | { op: 'getHistory' }
  | { op: 'getLedger'; matchId: string }
  | { op: 'getListNFTDoge' };

const noNetwork: JsonRequester = {
  requestJson: () => Promise.reject(new Error('a FakeGameRepository answers every call itself')),
};

/**
 * A GameRepository without a network, for state-holder tests under fake timers: every call is recorded
 * (payloads as JSON values, as the server would read them) and answered by a replaceable handler.
 */
export class FakeGameRepository extends GameRepository {
  readonly calls: FakeGameCall[] = [];
  private matches = 0;

  startMatch: (dogeId: string) => Promise<string> = async () => `match-${++this.matches}`;
  report: (data: MoveData, matchId: string) => Promise<MatchRunningDTO> = async () => new MatchRunningDTO(1, 1, 10, 1);
  finish: (data: MoveData, matchId: string) => Promise<MathRewardDTO> = async () => new MathRewardDTO(3, 1, 2);
  currentMatch: () => Promise<CurrentMatch | undefined> = async () => undefined;
  track: (matchId: string) => Promise<JournalPosition[]> = async () => [];
  userData: () => Promise<UserDataDTO> = async () => new UserDataDTO(1, 10, 1, 1, false, 1200, 10);
  history: () => Promise<MatchDTO[]> = async () => [];
  ledger: (matchId: string) => Promise<MatchLedger> = async (matchId) => new MatchLedger(matchId, []);
  dogs: () => Promise<readonly DogeModelDTO[]> = async () => [];

  constructor() {
    super(noNetwork, () => '');
  }

  /** The calls of one operation, in order. */
  callsOf<Op extends FakeGameCall['op']>(op: Op): Extract<FakeGameCall, { op: Op }>[] {
    return this.calls.filter((call): call is Extract<FakeGameCall, { op: Op }> => call.op === op);
  }

  override getUserData(): Promise<UserDataDTO> {
    this.calls.push({ op: 'getUserData' });
    return this.userData();
  }

  override racingStartMatch(dogeId: string): Promise<string> {
    this.calls.push({ op: 'racingStartMatch', dogeId });
    return this.startMatch(dogeId);
  }

  override moveRuning(dogeId: string, matchId: string, data: MoveData): Promise<MatchRunningDTO> {
    this.calls.push({ op: 'moveRuning', dogeId, matchId, data: asSent(data) });
    return this.report(data, matchId);
  }

  override racingEndMatch(dogeId: string, matchId: string, data: MoveData): Promise<MathRewardDTO> {
    this.calls.push({ op: 'racingEndMatch', dogeId, matchId, data: asSent(data) });
    return this.finish(data, matchId);
  }

  override moveTrack(matchId: string): Promise<JournalPosition[]> {
    this.calls.push({ op: 'moveTrack', matchId });
    return this.track(matchId);
  }

  override rachingGetCurrentMatch(): Promise<CurrentMatch | undefined> {
    this.calls.push({ op: 'rachingGetCurrentMatch' });
    return this.currentMatch();
  }

  override getHistory(): Promise<MatchDTO[]> {
    this.calls.push({ op: 'getHistory' });
    return this.history();
  }

  override getLedger(matchId: string): Promise<MatchLedger> {
    this.calls.push({ op: 'getLedger', matchId });
    return this.ledger(matchId);
  }

  override getListNFTDoge(): Promise<readonly DogeModelDTO[]> {
    this.calls.push({ op: 'getListNFTDoge' });
    return this.dogs();
  }
}

function asSent(data: MoveData): MoveData {
  return structuredClone(data);
}
