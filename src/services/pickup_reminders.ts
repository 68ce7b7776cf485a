// The device's pickup reminders for the signed-in customer's approved reservations, planned anew
// whenever the reservations load (src/lib/pickup_reminders.ts) and written in the reader's
// language; removed when the account leaves the device.

import { AppTranslations } from '@/config/translations';
import {
  isReminderId,
  planPickupReminders,
  staleReminderIds,
  type ReminderFacts,
} from '@/lib/pickup_reminders';
import { fillIn } from '@/lib/spoken_text';
import type { BookingModel } from '@/models/booking_model';
import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import {
  notificationsClient,
  type LocalNotifications,
} from '@/platform/notifications/notifications_client';
import { LocaleService } from './locale_service';
import { dispatchChannel } from './notification_service';

export interface PickupRemindersPorts {
  local: LocalNotifications;
  locale: { readonly currentLanguage: string; subscribe(listener: () => void): () => void };
  clock?: () => number;
  log?: DebugLog;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PickupRemindersImpl {
  private readonly local: LocalNotifications;
  private readonly locale: PickupRemindersPorts['locale'];
  private readonly clock: () => number;
  private readonly log: DebugLog;
  /** The reservations last planned for, so a change of language rewrites their texts. */
  private bookings: readonly BookingModel[] | null = null;
  /** Late reminders already scheduled once in this run, so a reload does not give them again. */
  private readonly caughtUp = new Set<string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(ports: PickupRemindersPorts) {
    this.local = ports.local;
    this.locale = ports.locale;
    this.clock = ports.clock ?? Date.now;
    this.log = ports.log ?? consoleDebugLog;
    this.locale.subscribe(() => {
      if (this.bookings !== null) void this.sync(this.bookings);
    });
  }

  /** Makes the scheduled reminders exactly those `bookings` call for now. */
  sync(bookings: readonly BookingModel[]): Promise<void> {
    this.bookings = bookings;
    return this.enqueue(async () => {
      const scheduled = await this.local.scheduledIds();
      // One still waiting on the device is planned again in place, rather than lost.
      const given = new Set([...this.caughtUp].filter((id) => !scheduled.includes(id)));
      const planned = planPickupReminders(
        bookings,
        this.clock(),
        (facts) => this.write(facts),
        given,
      );
      for (const id of staleReminderIds(scheduled, planned)) await this.local.cancelScheduled(id);
      for (const reminder of planned) {
        await this.local.schedule({
          id: reminder.id,
          at: reminder.at,
          channelId: dispatchChannel.id,
          title: reminder.title,
          body: reminder.body,
          data: { booking_code: reminder.code },
        });
        if (reminder.catchUp) this.caughtUp.add(reminder.id);
      }
    });
  }

  /** Removes every pickup reminder (sign-out, account deletion). */
  clear(): Promise<void> {
    this.bookings = null;
    this.caughtUp.clear();
    return this.enqueue(async () => {
      for (const id of await this.local.scheduledIds()) {
        if (isReminderId(id)) await this.local.cancelScheduled(id);
      }
    });
  }

  private write(facts: ReminderFacts): { title: string; body: string } {
    const language = this.locale.currentLanguage;
    const title = facts.lead === 'day' ? 'pickupReminderDayTitle' : 'pickupReminderSoonTitle';
    return {
      title: AppTranslations.get(title, language),
      body: fillIn(
        AppTranslations.get('pickupReminderBody', language),
        facts.car,
        facts.day,
        facts.time,
      ),
    };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(step)
      .catch((error) => this.log.log(`Pickup reminders failed: ${errorText(error)}`));
    return this.queue;
  }
}

export const PickupReminders = new PickupRemindersImpl({
  local: notificationsClient.local,
  locale: LocaleService,
});
