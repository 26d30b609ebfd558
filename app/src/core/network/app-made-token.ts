// Tokens the app writes itself when no server issued one: test mode's "jwt_token_…" and the
// stand-in for a sign-in answer without "access_token", "mock_token_…". No server knows them, so
// they are kept for the screens' sake but never sent: a real server would answer 401 for good.

const APP_MADE_TOKEN = /^(?:jwt|mock)_token_\d+$/;

/** Test mode's token: "jwt_token_" and the time in ms. */
export function testModeToken(now: number): string {
  return `jwt_token_${now}`;
}

/** What a sign-in answer without "access_token" stores: "mock_token_" and the time in ms. */
export function placeholderToken(now: number): string {
  return `mock_token_${now}`;
}

export function isAppMadeToken(token: string): boolean {
  return APP_MADE_TOKEN.test(token);
}
