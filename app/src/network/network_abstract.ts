import { config } from '@/config';

export enum NetworkMethod {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  DELETE = 'DELETE',
}

/** The backend operations the app knows. */
export enum AppNetworkApiEndpoint {
  login = 'login',
  getWallet = 'getWallet',
  register = 'register',
  getNFTDoge = 'getNFTDoge',
  rachingGetCurrentMatch = 'rachingGetCurrentMatch',
  racingEndMatch = 'racingEndMatch',
  racingStartMatch = 'racingStartMatch',
  moveHistory = 'moveHistory',
  moveLedger = 'moveLedger',
  getUserData = 'getUserData',
  moveRuning = 'moveRuning',
  moveTrack = 'moveTrack',
  logout = 'logout',
}

const routes: Record<AppNetworkApiEndpoint, { path: string; method: NetworkMethod }> = {
  [AppNetworkApiEndpoint.login]: { path: 'login', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.getWallet]: { path: 'functions/userWallet_getForUser', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.register]: { path: 'users', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.getNFTDoge]: { path: 'functions/inventory_myDogeList', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.rachingGetCurrentMatch]: {
    path: 'functions/userDoge_getCurrentMatch',
    method: NetworkMethod.POST,
  },
  [AppNetworkApiEndpoint.racingEndMatch]: { path: 'functions/move_finish', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.racingStartMatch]: { path: 'functions/move_start', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.moveHistory]: { path: 'functions/move_histories', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.moveLedger]: { path: 'functions/move_ledger', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.getUserData]: { path: 'functions/user_getData', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.moveRuning]: { path: 'functions/move_running', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.moveTrack]: { path: 'functions/move_track', method: NetworkMethod.POST },
  [AppNetworkApiEndpoint.logout]: { path: 'logout', method: NetworkMethod.POST },
};

/**
 * One backend request: the operation and its JSON body, already encoded.
 * Its text forms name the endpoint only: the body carries passwords and session tokens.
 */
export class AppNetworkObject {
  constructor(
    readonly endpoint: AppNetworkApiEndpoint,
    readonly body: string,
    private readonly baseUrl: string = config.baseUrl,
  ) {}

  get method(): NetworkMethod {
    return routes[this.endpoint].method;
  }

  get apiEndpoint(): string {
    return routes[this.endpoint].path;
  }

  get path(): string {
    return `/${this.apiEndpoint}`;
  }

  get fullUrl(): string {
    return `${this.baseUrl}${this.path}`;
  }

  get headers(): Record<string, string> {
    return { 'Content-type': 'application/json' };
  }

  toString(): string {
    return `AppNetworkObject(${this.endpoint}: ${this.method} ${this.path})`;
  }

  toJSON(): { endpoint: AppNetworkApiEndpoint } {
    return { endpoint: this.endpoint };
  }
}
