import type { Context } from './context';
import { CHECKIN_REMINDER } from './data/notifications';
import type { Reminded } from './data/reminders';
import { newNotificationId } from './push';

/** The reminder's text as stored in the user's list; the app shows its own words in its language. */
export const REMINDER_TITLE = 'Time for your health check-in';
export const REMINDER_BODY = 'Tell us how you and your family are doing today.';

/**
 * How long after its time a reminder may still go, in minutes: a pass each minute meets it on
 * time, and one missed (a busy machine, a restart) is made up for; it never runs into the next
 * day, and a reminder turned on late in the day does not go at once for an hour already gone.
 */
export const REMINDER_WINDOW_MINUTES = 60;

/** How often the server's timer runs the pass. */
export const REMINDER_PASS_MS = 60 * 1000;

export const TIME_OF_DAY = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat | null {
  let f = formatters.get(timeZone);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      return null;
    }
    formatters.set(timeZone, f);
  }
  return f;
}

/** The name a time zone goes by (`America/Bogota`), or null when there is no such zone. */
export function knownTimeZone(name: string): string | null {
  if (!/^[A-Za-z0-9_+\-/]{1,64}$/.test(name)) return null;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/** The day ("2025-05-01") and the minute of that day an instant is in a time zone. */
export function localTime(at: number, timeZone: string): { day: string; minute: number } | null {
  const f = formatterOf(timeZone);
  if (f === null) return null;
  const parts: Record<string, string> = {};
  for (const p of f.formatToParts(at)) parts[p.type] = p.value;
  const hour = Number(parts.hour) % 24;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minute: hour * 60 + Number(parts.minute),
  };
}

/**
 * Whether a user is to be reminded at `at`: within the window after the reminder's time of the
 * user's day, not yet reminded that day, and without a check-in that day (all in the user's zone).
 */
function dayToRemind(user: Reminded, at: number, records: Context['reminders']): string | null {
  const local = localTime(at, user.time_zone);
  const time = TIME_OF_DAY.exec(user.checkin_reminder_time);
  if (local === null || time === null) return null;
  const start = Number(time[1]) * 60 + Number(time[2]);
  const end = Math.min(start + REMINDER_WINDOW_MINUTES, 24 * 60);
  if (local.minute < start || local.minute >= end) return null;
  if (user.reminded_on === local.day) return null;
  const last = records.lastCheckIn(user.id, at);
  if (last !== null && localTime(last, user.time_zone)?.day === local.day) return null;
  return local.day;
}

/**
 * One pass of the daily check-in reminder, as if the clock read `at`: each user due gets the
 * reminder in the list and on every open push stream, once per day. Answers how many were sent.
 */
export function runReminders(ctx: Context, at: number): number {
  const records = ctx.reminders;
  let sent = 0;
  for (const user of records.due()) {
    const day = dayToRemind(user, at, records);
    if (day === null) continue;
    const id = ctx.db.transaction(() => {
      records.markReminded(user.id, day);
      return ctx.notifications.add(user.id, REMINDER_TITLE, REMINDER_BODY, at, CHECKIN_REMINDER);
    })();
    ctx.push.deliver(user.id, {
      notificationId: newNotificationId(),
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
      additionalData: { id, kind: CHECKIN_REMINDER },
    });
    sent += 1;
  }
  return sent;
}
