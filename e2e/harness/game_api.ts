// The game server's HTTP API as the app speaks it, for what a journey checks or prepares behind the page.

/** The application id of a development server (the server's and the app's default). */
const applicationId = '76bNo6neWOga2BJWpgsoErlxIf6QPcEgX50k8ZjG';

export type ApiReply = { readonly status: number; readonly body: Record<string, unknown> };

/** Posts `body` to `path` under the server's base URL, with the session token the way the app sends it. */
export async function postToGame(
  baseUrl: string,
  path: string,
  body: Record<string, unknown>,
  sessionToken?: string,
): Promise<ApiReply> {
  const response = await fetch(`${baseUrl}/${path}`, {
    method: 'POST',
    // the ids in the body, as the app sends them: Parse reads a body's _SessionToken only beside its _ApplicationId
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({
      ...body,
      _ApplicationId: applicationId,
      ...(sessionToken === undefined ? {} : { _SessionToken: sessionToken }),
    }),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`POST ${path}: HTTP ${response.status}, not JSON: ${text.slice(0, 200)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`POST ${path}: HTTP ${response.status}, not an object: ${text.slice(0, 200)}`);
  }
  return { status: response.status, body: parsed as Record<string, unknown> };
}

/** A game function's result; a reply that is not a success fails with the server's text. */
export async function callGame(
  baseUrl: string,
  name: string,
  sessionToken: string,
  params: Record<string, unknown> = {},
): Promise<unknown> {
  const reply = await postToGame(baseUrl, `functions/${name}`, params, sessionToken);
  if (reply.status !== 200) throw new Error(`${name}: HTTP ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body.result;
}

/** Logs a player in over the API; gives his session token. */
export async function apiLogIn(baseUrl: string, player: { email: string; password: string }): Promise<string> {
  const reply = await postToGame(baseUrl, 'login', { username: player.email, password: player.password });
  const token = reply.body.sessionToken;
  if (reply.status !== 200 || typeof token !== 'string') {
    throw new Error(`login of ${player.email}: HTTP ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return token;
}

/** Signs a player up over the API, as the app's SIGN UP does. */
export async function apiSignUp(baseUrl: string, player: { email: string; password: string }): Promise<void> {
  const reply = await postToGame(baseUrl, 'users', {
    username: player.email,
    email: player.email,
    password: player.password,
  });
  if (reply.status !== 201)
    throw new Error(`sign-up of ${player.email}: HTTP ${reply.status} ${JSON.stringify(reply.body)}`);
}

/** The spins (stamina) the server counts for the player today. */
export async function spinsOf(
  baseUrl: string,
  sessionToken: string,
): Promise<{ usedAmount: number; totalAmount: number }> {
  const result = (await callGame(baseUrl, 'user_getData', sessionToken)) as { userData?: { spin?: unknown } };
  const spin = result?.userData?.spin as { usedAmount?: unknown; totalAmount?: unknown } | undefined;
  if (typeof spin?.usedAmount !== 'number' || typeof spin.totalAmount !== 'number') {
    throw new Error(`user_getData has no spin figures: ${JSON.stringify(result)}`);
  }
  return { usedAmount: spin.usedAmount, totalAmount: spin.totalAmount };
}
