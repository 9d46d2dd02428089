import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { hostColors, hostFonts } from '@/platform/hostLook';
import { FS } from '@/theme/units';

/** The one toast kind the app shows: a dark rounded plate, like the phone's own toasts. */
export const TOAST_TYPE = 'lumaro';

// The phone's own toast durations (Android's LENGTH_SHORT and LENGTH_LONG).
const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** Draws the message into the mounted host. */
export function showInHost(message: string, long?: boolean): void {
  Toast.show({
    type: TOAST_TYPE,
    text1: message,
    position: 'bottom',
    visibilityTime: long === true ? LONG_TOAST_MS : SHORT_TOAST_MS,
  });
}

// A toast that has gone stays drawn off screen; screen readers must not find it there. The plate
// takes no press, so it is never a stop of the Tab key either.
// Before the first toast the plate holds no text: it is an alert only while it has one.
const plate: NonNullable<ToastConfig[string]> = ({ text1, isVisible }) => (
  <View
    style={styles.plate}
    accessibilityRole={text1 ? 'alert' : undefined}
    accessibilityLiveRegion="polite"
    aria-hidden={!isVisible}
  >
    <Text style={styles.text}>{text1}</Text>
  </View>
);

const config: ToastConfig = {
  [TOAST_TYPE]: plate,
  // Before the first toast the library draws its own kind, 'success', off screen: a pressable
  // plate that the Tab key stopped on, invisible, after the last control of every screen.
  success: plate,
};

/** Mounted once at the root; `showToastMessage` draws into it. */
export function ToastHost({ onMounted }: { onMounted?: () => void }) {
  // The library's own host registers itself before this effect runs, so a toast asked for
  // before the host existed can be drawn from here.
  const [mountedCall] = useState(() => onMounted);
  useEffect(() => mountedCall?.(), [mountedCall]);
  return <Toast config={config} position="bottom" bottomOffset={96} />;
}

const styles = StyleSheet.create({
  plate: {
    maxWidth: '86%',
    backgroundColor: hostColors.toast,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: {
    color: hostColors.onDark,
    fontSize: FS(14),
    lineHeight: FS(20),
    textAlign: 'center',
    fontFamily: hostFonts.regular,
  },
});
