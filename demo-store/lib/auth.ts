import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const KEYLEN = 32;

// On the thread pool: a synchronous hash holds the event loop for about 40 ms, so a run of sign-ins stalls every other request.
const derive = (password: string, salt: Buffer, length: number, n: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, { N: n }, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** "scrypt$N$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEYLEN, N);
  return `scrypt$${N}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = await derive(password, Buffer.from(salt, 'base64url'), want.length, Number(n));
  return timingSafeEqual(want, got);
}

/**
 * What a bearer token says: the identity, the customer once one is linked to it, and the identity's token version
 * when it was issued (a password reset moves the version on, which ends every token issued before).
 */
export type Claims = {
  auth_identity_id: string;
  actor_id: string;
  actor_type: 'customer';
  token_version: number;
  iat: number;
  exp: number;
};

const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
const HEADER = b64({ alg: 'HS256', typ: 'JWT' });

const TOKEN_DAYS = 30;

/** Signs and reads HS256 tokens with the data folder's secret. */
export class Tokens {
  constructor(private readonly secret: string) {}

  private sign(data: string): string {
    return createHmac('sha256', this.secret).update(data).digest('base64url');
  }

  issue(identityId: string, customerId: string, version: number, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const claims: Claims = {
      auth_identity_id: identityId,
      actor_id: customerId,
      actor_type: 'customer',
      token_version: version,
      iat,
      exp: iat + TOKEN_DAYS * 86400,
    };
    const body = `${HEADER}.${b64(claims)}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The claims of a well-signed, unexpired token; null for anything else. */
  read(token: string, now = Date.now()): Claims | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== HEADER) return null;
    const want = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const got = Buffer.from(parts[2]);
    if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as Claims;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
      if (typeof claims.auth_identity_id !== 'string' || typeof claims.actor_id !== 'string') return null;
      if (!Number.isInteger(claims.token_version)) return null;
      return claims;
    } catch {
      return null;
    }
  }
}
