// The token the local user pool issued to the signed-in user; the local adapters sign calls with it.
let token: string | undefined;

export async function localSessionToken(): Promise<string | undefined> {
  return token;
}

export function setLocalSessionToken(value: string | undefined): void {
  token = value;
}
