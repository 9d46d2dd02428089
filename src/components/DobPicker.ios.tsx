/*
 * Shows a date field that opens a modal with a date spinner, in one of two modes set by `confirm`.
 * Without it, a turn of the spinner goes straight to `onChange` and the button below merely
 * closes. With it, turns gather in a local draft that reaches `onChange` on the confirm button
 * alone, so cancelling leaves the parent's value as it was. The chosen date itself is held by the
 * parent; the state here covers just the open flag, the draft and a fallback date.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { strings } from '@/i18n';
import { font } from '@/theme';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { DOB_PLACEHOLDER, formatDob, type DobPickerProps } from './dob';
import { DobField } from './DobField';

/** iOS: a modal card with the date spinner. */
export function DobPicker({
  value,
  onChange,
  accessibilityLabel,
  placeholder = DOB_PLACEHOLDER,
  maximumDate,
  minimumDate,
  initialDate,
  format = formatDob,
  confirm = false,
  doneLabel = strings.done_button,
  confirmLabel = strings.confirm_button,
  cancelLabel = strings.cancel_button,
  style,
}: DobPickerProps) {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  // Made once by the lazy initialiser and kept across renders; a new `Date` on each render would
  // give the spinner a changing value while nothing is chosen.
  const [firstShown] = useState(() => new Date());
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  // The date the spinner opens on: with no `value` and an `initialDate` of 1 January 1990 it opens
  // there, while the field still shows the placeholder, since that looks at `value` alone.
  const start = value ?? initialDate ?? firstShown;

  const show = () => {
    // Resetting the draft on opening discards the turns of an earlier cancelled round, because
    // `close` leaves the draft in place.
    setDraft(start);
    setOpen(true);
  };
  const close = () => setOpen(false);

  return (
    <>
      <DobField
        text={value ? format(value) : placeholder}
        isPlaceholder={!value}
        accessibilityLabel={accessibilityLabel}
        onPress={show}
        style={style}
      />
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <DateTimePicker
              value={confirm ? (draft ?? start) : start}
              mode="date"
              display="spinner"
              maximumDate={maximumDate}
              minimumDate={minimumDate}
              textColor={colors.text}
              themeVariant={scheme}
              accessibilityLabel={accessibilityLabel}
              onValueChange={(_event, date) => (confirm ? setDraft(date) : onChange(date))}
            />
            <View style={styles.buttons}>
              {confirm ? (
                <>
                  <ModalButton label={cancelLabel} onPress={close} />
                  <ModalButton
                    label={confirmLabel}
                    onPress={() => {
                      close();
                      // `draft` is the one captured by this render, so closing first doesn't
                      // change what is handed on. If the spinner wasn't turned, the draft still
                      // equals `start`, and confirming hands on that date.
                      onChange(draft ?? start);
                    }}
                  />
                </>
              ) : (
                <ModalButton label={doneLabel} onPress={close} />
              )}
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

function ModalButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, textColors }) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  card: {
    width: WP(90),
    paddingVertical: WP(4),
    borderRadius: 10,
    backgroundColor: colors.surface,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.2)',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: WP(4),
    gap: WP(6),
  },
  button: {
    paddingVertical: WP(2),
  },
  buttonText: {
    fontFamily: font.semibold,
    fontSize: FS(WP(4.2)),
    color: textColors.orange,
  },
}));
