// Reservation news on its way to the customer's devices. A status change writes its news in the
// same transaction as the change itself, so news of a change made by the operator's CLI (another
// process) is kept as surely as the change; the running backend sends what the outbox holds.
import type { Db } from './db';
import type { PushPort, PushResult } from './push';
import { newsText, type NewsStatus } from './push_texts';
import { statement } from './statements';

/** Sends after the first that failed; then the news is given up. */
export const MAX_RETRIES = 5;
/** The wait before retry n is BACKOFF_MS * 2^(n-1). */
export const BACKOFF_MS = 2_000;
/** How often the outbox is looked at for news written by another process. */
export const POLL_MS = 5_000;

export interface News {
  userId: number;
  code: string;
  status: NewsStatus;
  car: string;
  reason?: string | null;
  /** A customer's own change: the devices of the session that made it know already. */
  exceptSession?: string | null;
}

/** Writes the news; call it inside the transaction that makes the change. */
export function recordNews(db: Db, news: News): void {
  statement(
    db,
    `INSERT INTO push_outbox (user_id, booking_code, status, car, reason, except_session,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    news.userId,
    news.code,
    news.status,
    news.car,
    news.reason ?? null,
    news.exceptSession ?? null,
    Date.now(),
  );
}

interface OutboxRow {
  id: number;
  user_id: number;
  booking_code: string;
  status: NewsStatus;
  car: string;
  reason: string | null;
  except_session: string | null;
  attempts: number;
}

interface DeviceRow {
  token: string;
  language: string;
}

export interface SenderOptions {
  push: PushPort;
  /** One line when news is given up; never a token. */
  log?: (line: string) => void;
  now?: () => number;
}

/** Sends the outbox through the push port: one run at a time, each news once per device. */
export class OutboxSender {
  private readonly push: PushPort;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private running: Promise<void> | null = null;
  private again = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    options: SenderOptions,
  ) {
    this.push = options.push;
    this.log = options.log ?? console.log;
    this.now = options.now ?? Date.now;
  }

  /** Looks at the outbox every `intervalMs`, for news another process wrote. */
  start(intervalMs = POLL_MS): void {
    this.stop();
    this.timer = setInterval(() => void this.drain(), intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sends what is due now; a call during a run makes one more run after it. */
  drain(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.sendDue();
      } while (this.again);
    })().finally(() => (this.running = null));
    return this.running;
  }

  private async sendDue(): Promise<void> {
    const due = statement(
      this.db,
      'SELECT * FROM push_outbox WHERE due_at <= ? ORDER BY id LIMIT 100',
    ).all(this.now()) as OutboxRow[];
    for (const news of due) {
      // A closed database (the server stopping) ends the run; the news stays for the next one.
      if (!this.db.open) return;
      await this.sendOne(news);
    }
  }

  private async sendOne(news: OutboxRow): Promise<void> {
    const devices = statement(
      this.db,
      `SELECT token, language FROM devices
       WHERE user_id = ? AND (? IS NULL OR session_hash IS NOT ?)
         AND token NOT IN (SELECT token FROM push_sent WHERE outbox_id = ?)
       ORDER BY token`,
    ).all(news.user_id, news.except_session, news.except_session, news.id) as DeviceRow[];
    let results: PushResult[] = [];
    if (devices.length > 0) {
      const facts = {
        status: news.status,
        car: news.car,
        code: news.booking_code,
        reason: news.reason,
      };
      results = await this.push
        .send({
          booking_code: news.booking_code,
          status: news.status,
          devices: devices.map((device) => ({
            token: device.token,
            ...newsText(device.language, facts),
          })),
        })
        .catch(() => devices.map((): PushResult => 'failed'));
    }
    if (!this.db.open) return;
    this.db
      .transaction(() => {
        devices.forEach((device, index) => {
          const result = results[index] ?? 'failed';
          if (result === 'sent') {
            statement(
              this.db,
              'INSERT OR IGNORE INTO push_sent (outbox_id, token) VALUES (?, ?)',
            ).run(news.id, device.token);
          } else if (result === 'unregistered') {
            statement(this.db, 'DELETE FROM devices WHERE token = ?').run(device.token);
          }
        });
        const failed = results.some((result) => result === 'failed');
        if (!failed) {
          statement(this.db, 'DELETE FROM push_outbox WHERE id = ?').run(news.id);
        } else if (news.attempts >= MAX_RETRIES) {
          statement(this.db, 'DELETE FROM push_outbox WHERE id = ?').run(news.id);
          this.log(
            `push: gave up on ${news.booking_code} ${news.status} after ${MAX_RETRIES + 1} tries`,
          );
        } else {
          const attempts = news.attempts + 1;
          statement(this.db, 'UPDATE push_outbox SET attempts = ?, due_at = ? WHERE id = ?').run(
            attempts,
            this.now() + BACKOFF_MS * 2 ** (attempts - 1),
            news.id,
          );
        }
      })
      .immediate();
  }
}
