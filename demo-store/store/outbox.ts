import type { DB } from '../db';
import { newId } from '../lib/ids';

/** The outbox keeps the latest mails only. */
const OUTBOX_SIZE = 200;

/** A mail the store sent; the demo store keeps them instead of sending. */
export type Mail = { id: string; to: string; subject: string; text: string; link: string; created_at: string };

/** The mails the store would have sent, the newest kept. */
export class Outbox {
  private readonly stmt;

  constructor(private readonly db: DB) {
    this.stmt = {
      mail: db.prepare('INSERT INTO outbox (recipient, doc) VALUES (?, ?)'),
      trim: db.prepare('DELETE FROM outbox WHERE seq <= (SELECT MAX(seq) FROM outbox) - ?'),
      list: db.prepare('SELECT doc FROM outbox ORDER BY seq DESC'),
      listTo: db.prepare('SELECT doc FROM outbox WHERE recipient = ? ORDER BY seq DESC'),
      clear: db.prepare('DELETE FROM outbox'),
    };
  }

  /** Keeps a mail; inside a caller's transaction, with the caller's writes or not at all. */
  put(to: string, subject: string, text: string, link: string): Mail {
    const mail: Mail = { id: newId('mail'), to, subject, text, link, created_at: new Date().toISOString() };
    this.db.transaction(() => {
      this.stmt.mail.run(to, JSON.stringify(mail));
      this.stmt.trim.run(OUTBOX_SIZE);
    })();
    return mail;
  }

  /** Newest first, optionally only those to one address. */
  list(to?: string): Mail[] {
    const rows = (to === undefined ? this.stmt.list.all() : this.stmt.listTo.all(to)) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as Mail);
  }

  clear(): void {
    this.stmt.clear.run();
  }
}
