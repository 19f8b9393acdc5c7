import { config } from '@/config';
import { type DogeModelDTO, NFTDogeReponseDTO } from '@/models/doge_model_dto';
import { DecodeError, JsonReader } from '@/models/json_reader';
import { MatchCredit } from '@/models/match_credit';
import { MatchLedger } from '@/models/match_ledger';
import { MatchDTO, MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import { type JournalPosition, journalPositionFromJson } from '@/models/run_journal_record';
import { UserDataDTO } from '@/models/user_data_dto';
import { SessionData } from '@/modules/common/SessionData';
import { AppNetworkApiEndpoint, AppNetworkObject } from '@/network/network_abstract';
import type { JsonRequester } from '@/network/network_provider';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { debugLog } from '@/utils/debug_log';

/** One counted position of a progress report or finish. */
export type MovePosition = { latitude: number; longitude: number; time: number };

/** The "data" object of a progress report or finish, keys in the order they are sent. */
export type MoveData = {
  positions: MovePosition[];
  /** half-scale kilometres covered by `positions` */
  distance: number;
  /** km/h */
  speedAccuracy: number;
  /** steps of the current counting segment */
  numberOfSteps: number;
};

/** The match the backend still holds open for the player. */
export type CurrentMatch = { id: string; dogeId: string };

/** The game's own backend calls. It keeps no state; the session token is read at each call. */
export class GameRepository {
  constructor(
    private readonly network: JsonRequester = QRScanNetwork.singleton,
    private readonly sessionToken: () => string = () => SessionData.singleton.sessionToken,
    readonly applicationId: string = config.applicationId,
  ) {}

  async getUserData(): Promise<UserDataDTO> {
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.getUserData, this.session())).object('result');
    return UserDataDTO.fromJson(result.raw('userData'), result.keyPath('userData'));
  }

  /** The id of the opened match, as text. */
  async racingStartMatch(dogeId: string): Promise<string> {
    const reply = await this.send(AppNetworkApiEndpoint.racingStartMatch, { ...this.session(), dogeId });
    return idText(JsonReader.of(reply).object('result').object('match'), 'id');
  }

  /** The player's open match, or undefined when he has none. */
  async rachingGetCurrentMatch(): Promise<CurrentMatch | undefined> {
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.rachingGetCurrentMatch, this.session()));
    const match = result.object('result').optionalObject('match');
    if (match === undefined) return undefined;
    return { id: idText(match, 'id'), dogeId: match.stringOr('dogeId', '') };
  }

  async moveRuning(dogeId: string, matchId: string, data: MoveData): Promise<MatchRunningDTO> {
    const body = { matchId, ...this.session(), dogeId, data };
    const root = JsonReader.of(await this.send(AppNetworkApiEndpoint.moveRuning, body));
    return MatchRunningDTO.fromJson(root.raw('result'), root.keyPath('result'));
  }

  async racingEndMatch(dogeId: string, matchId: string, data: MoveData): Promise<MathRewardDTO> {
    const body = { matchId, ...this.session(), dogeId, data };
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.racingEndMatch, body)).object('result');
    return MathRewardDTO.fromJson(result.raw('reward'), result.keyPath('reward'), MatchCredit.fromResult(result));
  }

  /** The positions the backend holds for the player's match, in the order it lists them. */
  async moveTrack(matchId: string): Promise<JournalPosition[]> {
    const body = { matchId, ...this.session() };
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.moveTrack, body)).object('result');
    return result.array('positions', journalPositionFromJson);
  }

  /** The player's matches, in the order the backend lists them. */
  async getHistory(): Promise<MatchDTO[]> {
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.moveHistory, this.session())).object('result');
    return result.array('matches', MatchDTO.fromJson);
  }

  /** What each call of one of the player's matches was credited, and why less. */
  async getLedger(matchId: string): Promise<MatchLedger> {
    const body = { ...this.session(), matchId };
    const result = JsonReader.of(await this.send(AppNetworkApiEndpoint.moveLedger, body)).object('result');
    return MatchLedger.fromJson(result.raw('ledger'), result.keyPath('ledger'));
  }

  async getListNFTDoge(): Promise<readonly DogeModelDTO[]> {
    const request = this.request(AppNetworkApiEndpoint.getNFTDoge, this.session());
    // the endpoint only: the body holds the session token
    debugLog(String(request));
    return NFTDogeReponseDTO.fromJson(await this.network.requestJson(request)).dogs;
  }

  private session(): { _SessionToken: string; _ApplicationId: string } {
    return { _SessionToken: this.sessionToken(), _ApplicationId: this.applicationId };
  }

  private request(endpoint: AppNetworkApiEndpoint, body: object): AppNetworkObject {
    return new AppNetworkObject(endpoint, JSON.stringify(body));
  }

  private send(endpoint: AppNetworkApiEndpoint, body: object): Promise<unknown> {
    return this.network.requestJson(this.request(endpoint, body));
  }
}

/** An id the backend may send as text or as a number; a number becomes its decimal text. */
function idText(reader: JsonReader, key: string): string {
  const id = reader.raw(key);
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new DecodeError(reader.keyPath(key), 'a text or a number', id);
}
