/** The daily check-in reminder's kind, in a notification's record and in its push data. */
export const CHECKIN_REMINDER = 'checkin-reminder';

/** Whether a notification record, or a push's data, is the daily check-in reminder. */
export function isCheckinReminder(record: unknown): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    (record as { kind?: unknown }).kind === CHECKIN_REMINDER
  );
}
