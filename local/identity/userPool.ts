// The local user pool: e-mail accounts confirmed by a six-digit code, sessions by opaque token,
// password reset by code, federated accounts made by the local hosted sign-in page, guest identities.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords';

export type PoolErrorCode =
  | 'UsernameExistsException'
  | 'UserNotFoundException'
  | 'UserNotConfirmedException'
  | 'NotAuthorizedException'
  | 'CodeMismatchException'
  | 'ExpiredCodeException'
  | 'InvalidPasswordException'
  | 'InvalidParameterException'
  | 'LimitExceededException';

export class PoolError extends Error {
  constructor(
    readonly code: PoolErrorCode,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

export interface PoolUser {
  sub: string;
  email: string;
  attributes: Record<string, string>;
  passwordHash?: string;
  confirmed: boolean;
  /** Federated provider name for accounts made through the hosted page. */
  provider?: string;
  createdAt: string;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface PoolState {
  users: PoolUser[];
  sessions: { token: string; sub: string }[];
}

export type SignInEvent = { type: 'signedIn' | 'signedOut' | 'signInWithRedirect'; sub: string; at: string };

export interface UserPoolOptions {
  state?: PoolState;
  /** Called after every change, with the whole state (persist it to keep accounts across restarts). */
  onChange?: (state: PoolState) => void;
  /** Where codes are shown: the local stand-in for the e-mails the pool sends. */
  log?: (line: string) => void;
  now?: () => number;
}

const SIGN_UP_CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_ATTEMPTS = 5;
/** Wrong passwords in a row, or wrong codes across codes, before the account is locked for a while. */
const FAILURES_BEFORE_LOCK = 5;
const LOCK_MS = 15 * 60 * 1000;
/** Codes an account may be sent per hour. */
const CODE_REQUESTS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;
const PASSWORD_SYMBOLS = /[#?!@$%^&*\-]/;

/** The pool's own policy: 8 characters with upper- and lower-case letters, a digit and a symbol. */
export function passwordMeetsPolicy(password: string): boolean {
  return (
    password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /\d/.test(password) && PASSWORD_SYMBOLS.test(password)
  );
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** "j***@example.com": enough to tell accounts apart in the log without writing out the address. */
export function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  if (!domain) return '***';
  return `${local.slice(0, 1)}***@${domain}`;
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export type UserPool = ReturnType<typeof createUserPool>;

/** Failures per account: after enough of them, every try is refused until the lock runs out. */
function createThrottle(now: () => number, refusal: () => PoolError) {
  const strikes = new Map<string, { failures: number; lockedUntil: number }>();
  return {
    check(key: string): void {
      const found = strikes.get(key);
      if (found && found.lockedUntil > now()) throw refusal();
    },
    fail(key: string): void {
      const found = strikes.get(key) ?? { failures: 0, lockedUntil: 0 };
      found.failures += 1;
      if (found.failures >= FAILURES_BEFORE_LOCK) {
        found.failures = 0;
        found.lockedUntil = now() + LOCK_MS;
      }
      strikes.set(key, found);
    },
    clear(key: string): void {
      strikes.delete(key);
    },
  };
}

export function createUserPool(options: UserPoolOptions = {}) {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const users = new Map<string, PoolUser>();
  const byEmail = new Map<string, string>();
  const sessions = new Map<string, string>();
  const signUpCodes = new Map<string, PendingCode>();
  const resetCodes = new Map<string, PendingCode>();
  const authCodes = new Map<string, { sub: string; expiresAt: number }>();
  const lastCodes = new Map<string, string>();
  const events: SignInEvent[] = [];
  const passwordThrottle = createThrottle(now, () => new PoolError('NotAuthorizedException', 'Password attempts exceeded'));
  const codeThrottle = createThrottle(
    now,
    () => new PoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.'),
  );
  const codeRequests = new Map<string, number[]>();

  function noteCodeRequest(key: string): void {
    const recent = (codeRequests.get(key) ?? []).filter((at) => at > now() - HOUR_MS);
    if (recent.length >= CODE_REQUESTS_PER_HOUR) {
      throw new PoolError('LimitExceededException', 'Attempt limit exceeded, please try after some time.');
    }
    recent.push(now());
    codeRequests.set(key, recent);
  }

  async function checkPassword(user: PoolUser, password: string): Promise<void> {
    passwordThrottle.check(user.sub);
    if (!user.passwordHash || !(await verifyPassword(password, user.passwordHash))) {
      passwordThrottle.fail(user.sub);
      throw new PoolError('NotAuthorizedException', 'Incorrect username or password.');
    }
    passwordThrottle.clear(user.sub);
  }

  for (const user of options.state?.users ?? []) {
    users.set(user.sub, user);
    byEmail.set(normaliseEmail(user.email), user.sub);
  }
  for (const session of options.state?.sessions ?? []) sessions.set(session.token, session.sub);

  function snapshot(): PoolState {
    return {
      users: [...users.values()],
      sessions: [...sessions.entries()].map(([token, sub]) => ({ token, sub })),
    };
  }
  const changed = () => options.onChange?.(snapshot());

  function findByEmail(email: string): PoolUser | undefined {
    const sub = byEmail.get(normaliseEmail(email));
    return sub ? users.get(sub) : undefined;
  }

  function requireByEmail(email: string): PoolUser {
    const user = findByEmail(email);
    if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  function issueCode(store: Map<string, PendingCode>, email: string, lifetime: number, purpose: string): string {
    codeThrottle.check(normaliseEmail(email));
    noteCodeRequest(normaliseEmail(email));
    const code = sixDigits();
    store.set(normaliseEmail(email), { code, expiresAt: now() + lifetime, attemptsLeft: CODE_ATTEMPTS });
    lastCodes.set(normaliseEmail(email), code);
    log(`[identity] ${purpose} code for ${maskEmail(email)}: ${code}`);
    return code;
  }

  function takeCode(store: Map<string, PendingCode>, email: string, code: string): void {
    const key = normaliseEmail(email);
    codeThrottle.check(key);
    const pending = store.get(key);
    if (!pending) {
      codeThrottle.fail(key);
      throw new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    if (pending.expiresAt < now()) {
      store.delete(key);
      throw new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    if (pending.code !== code.trim()) {
      codeThrottle.fail(key);
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        store.delete(key);
        throw new PoolError('LimitExceededException', 'Attempt limit exceeded, please request a code again.');
      }
      throw new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    store.delete(key);
    codeThrottle.clear(key);
  }

  function startSession(user: PoolUser, type: SignInEvent['type']): string {
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, user.sub);
    events.push({ type, sub: user.sub, at: new Date(now()).toISOString() });
    changed();
    return token;
  }

  function userForToken(token: string | undefined): PoolUser {
    const sub = token ? sessions.get(token) : undefined;
    const user = sub ? users.get(sub) : undefined;
    if (!user) throw new PoolError('NotAuthorizedException', 'Access Token has been revoked');
    return user;
  }

  function publicAttributes(user: PoolUser): Record<string, string> {
    return { ...user.attributes, sub: user.sub, email: user.email };
  }

  return {
    async signUp(email: string, password: string, attributes: Record<string, string>): Promise<{ sub: string }> {
      const address = normaliseEmail(email);
      if (!address.includes('@')) throw new PoolError('InvalidParameterException', 'Invalid email address format.');
      if (!passwordMeetsPolicy(password)) {
        throw new PoolError('InvalidPasswordException', 'Password does not conform to policy.');
      }
      // As a hosted pool answers: an address with an account is taken, confirmed or not; an unconfirmed
      // one is finished by a new code (resendSignUpCode), never by a second sign-up and its password.
      if (findByEmail(address)) throw new PoolError('UsernameExistsException', 'An account with the given email already exists.');
      const sub = randomUUID();
      const user: PoolUser = {
        sub,
        email: address,
        attributes: { ...attributes, email: address, email_verified: 'false' },
        passwordHash: await hashPassword(password),
        confirmed: false,
        createdAt: new Date(now()).toISOString(),
      };
      // The hash took a moment: a sign-up of the same address meanwhile has taken it.
      if (findByEmail(address)) throw new PoolError('UsernameExistsException', 'An account with the given email already exists.');
      users.set(sub, user);
      byEmail.set(address, sub);
      issueCode(signUpCodes, address, SIGN_UP_CODE_LIFETIME_MS, 'confirmation');
      changed();
      return { sub };
    },

    /**
     * A confirmed e-mail account made without a code (seeded sample users, test accounts); an address
     * that already has an account keeps it.
     */
    addConfirmedAccount(account: {
      sub?: string;
      email: string;
      passwordHash: string;
      attributes?: Record<string, string>;
    }): { sub: string; created: boolean } {
      const address = normaliseEmail(account.email);
      if (!address.includes('@')) throw new PoolError('InvalidParameterException', 'Invalid email address format.');
      const existing = findByEmail(address);
      if (existing) return { sub: existing.sub, created: false };
      const sub = account.sub ?? randomUUID();
      if (users.has(sub)) throw new PoolError('UsernameExistsException', 'An account with the given id already exists.');
      users.set(sub, {
        sub,
        email: address,
        attributes: { ...account.attributes, email: address, email_verified: 'true' },
        passwordHash: account.passwordHash,
        confirmed: true,
        createdAt: new Date(now()).toISOString(),
      });
      byEmail.set(address, sub);
      changed();
      return { sub, created: true };
    },

    resendSignUpCode(email: string): void {
      const user = requireByEmail(email);
      if (user.confirmed) throw new PoolError('InvalidParameterException', 'User is already confirmed.');
      issueCode(signUpCodes, user.email, SIGN_UP_CODE_LIFETIME_MS, 'confirmation');
    },

    confirmSignUp(email: string, code: string): void {
      const user = requireByEmail(email);
      if (user.confirmed) throw new PoolError('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED');
      takeCode(signUpCodes, user.email, code);
      user.confirmed = true;
      user.attributes.email_verified = 'true';
      changed();
    },

    async signIn(email: string, password: string): Promise<{ token: string; sub: string }> {
      const user = findByEmail(email);
      if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
      await checkPassword(user, password);
      if (!user.confirmed) throw new PoolError('UserNotConfirmedException', 'User is not confirmed.');
      return { token: startSession(user, 'signedIn'), sub: user.sub };
    },

    signOut(token: string | undefined): void {
      const sub = token ? sessions.get(token) : undefined;
      if (!token || !sub) return;
      sessions.delete(token);
      events.push({ type: 'signedOut', sub, at: new Date(now()).toISOString() });
      changed();
    },

    /** The current user of a session; rejects as the pool does for a token it no longer knows. */
    currentUser(token: string | undefined): { username: string; attributes: Record<string, string> } {
      const user = userForToken(token);
      return { username: user.sub, attributes: publicAttributes(user) };
    },

    /** The account id a session token stands for, for the backend's authorisation. */
    identityForToken(token: string | undefined): string | undefined {
      const sub = token ? sessions.get(token) : undefined;
      return sub && users.has(sub) ? sub : undefined;
    },

    forgotPassword(email: string): void {
      const user = requireByEmail(email);
      issueCode(resetCodes, user.email, RESET_CODE_LIFETIME_MS, 'password reset');
    },

    async confirmForgotPassword(email: string, code: string, newPassword: string): Promise<void> {
      const user = requireByEmail(email);
      if (!passwordMeetsPolicy(newPassword)) {
        throw new PoolError('InvalidPasswordException', 'Password does not conform to policy.');
      }
      takeCode(resetCodes, user.email, code);
      user.passwordHash = await hashPassword(newPassword);
      changed();
    },

    async changePassword(token: string | undefined, oldPassword: string, newPassword: string): Promise<void> {
      const user = userForToken(token);
      await checkPassword(user, oldPassword);
      if (!passwordMeetsPolicy(newPassword)) {
        throw new PoolError('InvalidPasswordException', 'Password does not conform to policy.');
      }
      user.passwordHash = await hashPassword(newPassword);
      changed();
    },

    updateAttributes(token: string | undefined, attributes: Record<string, string>): void {
      const user = userForToken(token);
      for (const [name, value] of Object.entries(attributes)) {
        // The account id and the e-mail (the user name) are not changed this way.
        if (name === 'sub' || name === 'email' || name === 'identities') continue;
        user.attributes[name] = String(value);
      }
      changed();
    },

    deleteUser(token: string | undefined): void {
      const user = userForToken(token);
      users.delete(user.sub);
      byEmail.delete(normaliseEmail(user.email));
      for (const [t, sub] of sessions) if (sub === user.sub) sessions.delete(t);
      changed();
    },

    /** A fresh unauthenticated identity id, as the identity pool gives guests. */
    guestCredentials(): { identityId: string } {
      return { identityId: `guest:${randomUUID()}` };
    },

    /**
     * The hosted page's sign-in: finds or makes the federated account for the address and gives a
     * one-time code for the app to exchange.
     */
    federatedAuthorize(provider: string, email: string, name: string): string {
      const address = normaliseEmail(email);
      if (!address.includes('@')) throw new PoolError('InvalidParameterException', 'Invalid email address format.');
      let user = findByEmail(address);
      if (user && user.provider !== provider) {
        throw new PoolError('UsernameExistsException', 'An account with the given email already exists.');
      }
      if (!user) {
        const sub = randomUUID();
        const [given, ...family] = name.trim().split(/\s+/);
        user = {
          sub,
          email: address,
          provider,
          confirmed: true,
          createdAt: new Date(now()).toISOString(),
          attributes: {
            email: address,
            email_verified: 'true',
            name: name.trim(),
            given_name: given ?? '',
            family_name: family.join(' '),
            // `dateCreated` (ms since the epoch) is how the app tells a first federated sign-in.
            identities: JSON.stringify([
              { providerName: provider, userId: randomUUID(), providerType: provider, dateCreated: now() },
            ]),
          },
        };
        users.set(sub, user);
        byEmail.set(address, sub);
        changed();
      }
      const code = randomBytes(24).toString('base64url');
      authCodes.set(code, { sub: user.sub, expiresAt: now() + AUTH_CODE_LIFETIME_MS });
      return code;
    },

    exchangeAuthorizationCode(code: string): { token: string; sub: string } {
      const grant = authCodes.get(code);
      authCodes.delete(code);
      const user = grant && grant.expiresAt >= now() ? users.get(grant.sub) : undefined;
      if (!user) throw new PoolError('NotAuthorizedException', 'Invalid authorization code.');
      return { token: startSession(user, 'signInWithRedirect'), sub: user.sub };
    },

    /** The last code shown for an address (confirmation or reset): the local stand-in for reading the e-mail. */
    lastCodeFor(email: string): string | undefined {
      return lastCodes.get(normaliseEmail(email));
    },

    get events(): readonly SignInEvent[] {
      return events;
    },

    snapshot,
  };
}
