import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db';
import type { Outbox } from './outbox';

/** How long a reset link works. */
const RESET_MINUTES = 15;

// Only the hash is stored, so the database alone cannot reset anyone's password.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * One-time reset tokens, whose mails go to the outbox. The mail is written after the reply, so a request
 * for a known e-mail answers as quickly as one for an unknown e-mail.
 */
export class PasswordResets {
  private readonly pending = new Set<Promise<void>>();
  private readonly stmt;

  constructor(
    private readonly db: DB,
    private readonly outbox: Outbox,
    /** The shop's public origin, which the links lead to. */
    private readonly site: () => string,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {
    this.stmt = {
      insert: db.prepare(
        'INSERT INTO password_resets (token_hash, identity_id, email, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT * FROM password_resets WHERE token_hash = ?'),
      spendAll: db.prepare('UPDATE password_resets SET used = 1 WHERE identity_id = ?'),
      expireAll: db.prepare('UPDATE password_resets SET expires_at = 0 WHERE used = 0'),
    };
  }

  /** Issues a token for the identity and mails its link, once the current reply has gone. */
  request(identityId: string, email: string): void {
    const job = new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
      if (!this.db.open) return;
      const token = randomBytes(32).toString('base64url');
      this.stmt.insert.run(digest(token), identityId, email, Date.now() + RESET_MINUTES * 60_000);
      this.send(email, token);
    });
    this.pending.add(job);
    void job.finally(() => this.pending.delete(job));
  }

  private send(to: string, token: string): void {
    const link = `${this.site()}/reset-password?token=${encodeURIComponent(token)}&email=${encodeURIComponent(to)}`;
    const text = [
      'Someone asked to reset the password of your Ysmera account.',
      `Open this link within ${RESET_MINUTES} minutes to choose a new password: ${link}`,
      'If it was not you, ignore this e-mail: your password stays as it is.',
      '',
      'طلب أحدهم إعادة تعيين كلمة مرور حسابك في Ysmera.',
      `افتح هذا الرابط خلال ${RESET_MINUTES} دقيقة لاختيار كلمة مرور جديدة: ${link}`,
      'إن لم تكن أنت، فتجاهل هذه الرسالة: تبقى كلمة مرورك كما هي.',
    ].join('\n');
    this.outbox.put(to, 'Reset your Ysmera password', text, link);
    this.print(`[demo-store] password reset mail to ${to}: ${link}`);
  }

  /** The identity a live, unused token for this e-mail belongs to; null for any other token. */
  check(token: string, email: string, now = Date.now()): string | null {
    const row = this.stmt.find.get(digest(token)) as
      { identity_id: string; email: string; expires_at: number; used: number } | undefined;
    if (!row || row.used || row.expires_at <= now || row.email !== email) return null;
    return row.identity_id;
  }

  /** Spends every token of the identity, the one just used and any older link still in a mailbox. */
  spend(identityId: string): void {
    this.stmt.spendAll.run(identityId);
  }

  /** Test hook: every unused token runs out now. */
  expireAll(): number {
    return this.stmt.expireAll.run().changes;
  }

  /** Resolves once every mail asked for so far is in the outbox. */
  async settled(): Promise<void> {
    await Promise.all([...this.pending]);
  }
}
