/*
 * Draws the front entry of the alert queue as a modal dialog, and draws nothing while the queue is
 * empty. A press on a button, or a dismissal the alert permits, goes to `closeAlert` with the id
 * of the alert on screen. That call takes the entry out of the queue and notifies the subscription
 * here, so the next render shows the following alert or none. The queue holds all the state; the
 * component keeps none of its own.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { hostColors, hostFonts } from '@/platform/hostLook';
import { makeStyles } from '@/theme/theme';
import { FS } from '@/theme/units';
import { closeAlert, currentAlert, subscribeAlerts } from './alertQueue';
import type { AlertButton } from './types';

/**
 * The web's dialog: what the phones' system alert is, drawn by the app. One dialog at a time;
 * the next one asked for waits until this one is closed.
 */
export function AlertHost() {
  const styles = useStyles();
  // `currentAlert` returns the stored queue entry itself, so the snapshot keeps its identity until
  // the queue changes. Building a new object on each call would make React see a change every time
  // and render without end.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Shared by the backdrop and `onRequestClose`, so Escape or Android's back obeys `cancelable`
  // too. No button is passed on, so no callback runs.
  const dismiss = () => {
    if (alert.cancelable) closeAlert(alert.id);
  };

  // The backdrop comes before the card as its sibling, so the card lies on top and a tap on it
  // doesn't dismiss. The index in each button's key keeps two buttons with the same text apart.
  return (
    // In a browser the modal is itself a dialog, named by the title; the focus moves into it
    // when it opens and back to where it was when it closes.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={alert.title}
    >
      <View style={styles.screen}>
        {alert.cancelable ? (
          <Pressable
            style={styles.backdrop}
            onPress={dismiss}
            accessibilityRole="button"
            accessibilityLabel="Close"
            focusable={false}
          />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View style={styles.card} role="alertdialog" aria-label={alert.title}>
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text}`}
                button={button}
                onPress={() => closeAlert(alert.id, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only `destructive` changes the look; `cancel` and `default` buttons are drawn alike.
 */
function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructiveText]}>
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * The card fills the width inside the 24-point padding up to 340: a 320-wide screen gives 272, an
 * 800-wide one 340.
 */
const useStyles = makeStyles(({ colors, textColors }) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: hostColors.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 10,
    shadowColor: hostColors.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.25,
    shadowRadius: 24,
    elevation: 24,
  },
  title: {
    color: colors.dialogTitle,
    fontSize: FS(19),
    lineHeight: FS(26),
    fontWeight: '600',
    fontFamily: hostFonts.bold,
  },
  message: {
    marginTop: 10,
    color: colors.dialogText,
    fontSize: FS(15),
    lineHeight: FS(22),
    fontFamily: hostFonts.regular,
  },
  buttons: {
    marginTop: 18,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: hostColors.pressed,
  },
  buttonText: {
    color: textColors.blue,
    fontSize: FS(15),
    fontWeight: '600',
    letterSpacing: 0.3,
    fontFamily: hostFonts.bold,
  },
  destructiveText: {
    color: colors.destructive,
  },
}));
