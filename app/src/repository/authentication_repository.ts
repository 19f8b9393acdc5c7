import { config } from '@/config';
import { JsonReader } from '@/models/json_reader';
import { RegistMessageDTO, User, UserDTO } from '@/models/user';
import { WalletDTO } from '@/models/wallet';
import { SessionData } from '@/modules/common/SessionData';
import { AppNetworkApiEndpoint, AppNetworkObject } from '@/network/network_abstract';
import type { JsonRequester } from '@/network/network_provider';
import { QRScanNetwork } from '@/network/qr_scan_network';

/** The player the app state shows before the first login. */
export function configuredPlaceholderUser(): User {
  const { email, name, publicAddress } = config.placeholderPlayer;
  return new User(email, name, publicAddress);
}

/** Log in, sign up, the wallet and log out: the calls that need no game context. Errors pass through unchanged. */
export class AuthenticationRepository {
  constructor(
    private readonly network: JsonRequester = QRScanNetwork.singleton,
    private readonly sessionToken: () => string = () => SessionData.singleton.sessionToken,
    readonly placeholderUser: User = configuredPlaceholderUser(),
    readonly applicationId: string = config.applicationId,
  ) {}

  async login(username: string, password: string): Promise<UserDTO> {
    const body = { username, password, _ApplicationId: this.applicationId };
    return UserDTO.fromJson(await this.send(AppNetworkApiEndpoint.login, body));
  }

  async register(email: string, password: string): Promise<RegistMessageDTO> {
    const body = { username: email, email, password, _ApplicationId: this.applicationId };
    return RegistMessageDTO.fromJson(await this.send(AppNetworkApiEndpoint.register, body));
  }

  async getWallet(): Promise<WalletDTO> {
    const body = { _SessionToken: this.sessionToken(), _ApplicationId: this.applicationId };
    const reply = JsonReader.of(await this.send(AppNetworkApiEndpoint.getWallet, body));
    return WalletDTO.fromJson(reply.raw('result'), reply.keyPath('result'));
  }

  /** Ends the session on the server; the token is passed in so the caller may forget it at once. */
  async logout(sessionToken: string = this.sessionToken()): Promise<void> {
    await this.send(AppNetworkApiEndpoint.logout, { _SessionToken: sessionToken, _ApplicationId: this.applicationId });
  }

  private send(endpoint: AppNetworkApiEndpoint, body: Record<string, string>): Promise<unknown> {
    return this.network.requestJson(new AppNetworkObject(endpoint, JSON.stringify(body)));
  }
}
