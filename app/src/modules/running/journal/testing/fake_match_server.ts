import { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { NetworkException } from '@/network/network_implement';
import type { MoveData, MovePosition } from '@/repository/game_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';

/**
 * How calls fare on their way: answered; lost before they arrive; or applied with the answer lost on the
 * way back (the call then never settles, as when the app dies with it in flight).
 */
export type FakeLink = 'up' | 'down' | 'answer lost';

type Match = { dogeId: string; userId: string; open: boolean; credited: Map<number, MovePosition> };

/**
 * The match side of the game server in memory, as the real one keeps it: a position counts once per fix
 * time, however often it is sent; a finished match takes nothing more. Its repositories are the client's.
 */
export class FakeMatchServer {
  private readonly matches = new Map<string, Match>();
  private made = 0;
  link: FakeLink = 'up';
  /** positions that arrived, repeats included */
  received = 0;
  readonly maxPositions = 2000;

  /** A repository for the player `userId` whose dogs are `dogs`. */
  repository(userId = 'u1'): FakeGameRepository {
    const repository = new FakeGameRepository();
    repository.startMatch = (dogeId) =>
      this.travel(() => {
        const id = `m${++this.made}`;
        for (const match of this.matches.values()) if (match.userId === userId) match.open = false;
        this.matches.set(id, { dogeId, userId, open: true, credited: new Map() });
        return id;
      });
    repository.report = (data, matchId) =>
      this.travel(() => {
        this.take(matchId, data);
        return new MatchRunningDTO(this.credited(matchId).length, 1, 10, 1);
      });
    repository.finish = (data, matchId) =>
      this.travel(() => {
        this.take(matchId, data);
        this.open(matchId).open = false;
        return new MathRewardDTO(this.credited(matchId).length, 1, 0);
      });
    repository.track = (matchId) =>
      this.travel(() => {
        const match = this.matches.get(matchId);
        if (match?.userId !== userId) throw new NetworkException(404, 'Match not found', 101);
        return [...match.credited.values()].sort((a, b) => a.time - b.time);
      });
    repository.currentMatch = () =>
      this.travel(() => {
        const open = [...this.matches].find(([, match]) => match.userId === userId && match.open);
        return open && { id: open[0], dogeId: open[1].dogeId };
      });
    return repository;
  }

  /** Fix times credited to the match, oldest first. */
  credited(matchId: string): number[] {
    return [...(this.matches.get(matchId)?.credited.keys() ?? [])].sort((a, b) => a - b);
  }

  isOpen(matchId: string): boolean {
    return this.matches.get(matchId)?.open ?? false;
  }

  private open(matchId: string): Match {
    const match = this.matches.get(matchId);
    if (match === undefined) throw new NetworkException(404, 'Match not found', 101);
    if (!match.open) throw new NetworkException(400, 'The match is already finished', 119);
    return match;
  }

  private take(matchId: string, data: MoveData): void {
    const match = this.open(matchId);
    if (data.positions.length > this.maxPositions) {
      throw new NetworkException(400, `"data.positions" holds more than ${this.maxPositions} positions`, 142);
    }
    this.received += data.positions.length;
    for (const position of data.positions) {
      if (!match.credited.has(position.time)) match.credited.set(position.time, position);
    }
  }

  private async travel<T>(work: () => T): Promise<T> {
    const link = this.link;
    if (link === 'down') throw new TypeError('Network request failed');
    const answer = work();
    if (link === 'answer lost') return new Promise<never>(() => {});
    return answer;
  }
}
