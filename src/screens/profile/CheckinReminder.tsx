import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useErrorIds } from '@/components/errorIds';
import { FieldLabel, fieldAccessibility } from '@/components/FieldLabel';
import { strings } from '@/i18n';
import { saveReminder, type ReminderChoice } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { isSet } from '@/state/flags';
import type { UserRecord } from '@/state/types';
import { useColors } from '@/theme/theme';
import { WP } from '@/theme/units';
import { useProfileStyles } from './styles';

const DEFAULT_TIME = '09:00';

/**
 * A time of day as typed ("7:30", "0730", "07:30") in the server's form, "07:30"; null when it
 * is no time of day.
 */
export function readTimeOfDay(typed: string): string | null {
  const m = /^\s*(\d{1,2}):?(\d{2})\s*$/.exec(typed);
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** Only those the server lets check in are reminded to. */
export const remindable = (user: UserRecord | null): boolean =>
  !!user && isSet(user.is_employee) && isSet(user.is_verified);

function storedChoice(user: UserRecord | null): ReminderChoice {
  const time = typeof user?.checkin_reminder_time === 'string' ? user.checkin_reminder_time : '';
  return { on: isSet(user?.checkin_reminder), time: readTimeOfDay(time) ?? DEFAULT_TIME };
}

/**
 * The daily check-in reminder of a verified employee: a switch and the time of day, each saved
 * when it changes, with the device's time zone. Nothing for anyone else.
 */
export function CheckinReminder() {
  const user = useSelector((s: RootState) => s.auth.user);
  if (!remindable(user) || !user?.token) return null;
  return <ReminderFields user={user} token={user.token} />;
}

function ReminderFields({ user, token }: { user: UserRecord; token: string }) {
  const Styles = useProfileStyles();
  const colors = useColors();
  const dispatch = useDispatch<AppDispatch>();
  const stored = storedChoice(user);
  const [on, setOn] = useState(stored.on);
  const [time, setTime] = useState(stored.time);
  const [error, setError] = useState('');
  const errorId = useErrorIds();

  /** Sends the choice; one the server refuses goes back to what it holds. */
  const send = (choice: ReminderChoice, putBack: () => void) => {
    void dispatch(saveReminder(choice, token)).then((outcome) => {
      if (outcome === 'refused') putBack();
    });
  };

  const toggle = (value: boolean) => {
    setOn(value);
    // A time still being typed is not sent with the switch: the stored one is.
    const chosen = readTimeOfDay(time) ?? stored.time;
    send({ on: value, time: chosen }, () => setOn(stored.on));
  };

  const timeDone = () => {
    const chosen = readTimeOfDay(time);
    // What was typed stays in the field beside the message, to be mended.
    if (chosen === null) {
      setError(strings.reminder_time_invalid);
      return;
    }
    setError('');
    setTime(chosen);
    if (chosen === stored.time) return;
    send({ on, time: chosen }, () => setTime(stored.time));
  };

  return (
    <View style={styles.block}>
      <View style={styles.switchRow}>
        <Text style={[Styles.Label, styles.switchLabel]}>{strings.reminder_label}</Text>
        <Switch
          value={on}
          onValueChange={toggle}
          // The switch is named and its state told by the control itself: a role given here
          // would make a second stop around the browser's own checkbox.
          accessibilityLabel={strings.reminder_label}
          // The track stands out from the page (3:1 at least) in both states.
          trackColor={{ false: colors.grey, true: colors.blue }}
        />
      </View>
      <FieldLabel text={strings.reminder_time_label} error={error} errorId={errorId('time')} />
      <TextInput
        style={Styles.Input}
        value={time}
        onChangeText={setTime}
        onBlur={timeDone}
        onSubmitEditing={timeDone}
        placeholder="HH:MM"
        maxLength={5}
        keyboardType="numbers-and-punctuation"
        returnKeyType="done"
        {...fieldAccessibility(strings.reminder_time_label, error, errorId('time'))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: WP(2) },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: WP(1),
  },
  switchLabel: { flex: 1, marginRight: WP(3) },
});
