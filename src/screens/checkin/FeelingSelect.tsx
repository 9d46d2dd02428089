import type { TextStyle } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';
import { AngleDown } from '@/components/selectBoxParts';
import { strings } from '@/i18n';
import type { FeelingOption } from '@/state/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';

export interface FeelingSelectProps {
  options: readonly FeelingOption[];
  /** The value shown as chosen: the pick, or the first option before any pick. */
  value: string;
  onPick: (value: string) => void;
  accessibilityLabel: string;
}

/** No placeholder entry: the list always shows one of the options as chosen. */
const NO_PLACEHOLDER = {};

/** The feeling box's arrow, a little larger than the form boxes'. */
const FeelingAngle = () => <AngleDown size={20} />;

/**
 * The drop-down of feeling options. The picker also calls back on its own when its list
 * changes, handing back what it shows; only a value other than the one shown is a pick, so a
 * new list never counts as the user's choice.
 */
export function FeelingSelect({ options, value, onPick, accessibilityLabel }: FeelingSelectProps) {
  const pickerStyle = usePickerStyle();
  const handle = (raw: unknown, index: number) => {
    // Read the entry by its place: the web's select hands values back as text.
    const picked = options[index]?.value ?? (raw == null ? null : String(raw));
    if (picked === null || picked === value) return;
    onPick(picked);
  };

  return (
    <RNPickerSelect
      items={options.map((o) => ({ label: o.label, value: o.value }))}
      placeholder={NO_PLACEHOLDER}
      value={value}
      onValueChange={handle}
      Icon={FeelingAngle}
      useNativeAndroidPickerStyle={false}
      fixAndroidTouchableBug
      style={pickerStyle}
      touchableWrapperProps={{
        accessibilityRole: 'combobox',
        accessibilityLabel,
        accessibilityValue: { text: options.find((o) => o.value === value)?.label ?? value },
      }}
      doneText={strings.done_button}
      touchableDoneProps={{ accessibilityRole: 'button', accessibilityLabel: strings.done_button }}
      pickerProps={{ accessibilityLabel }}
      textInputProps={{ accessible: false, importantForAccessibility: 'no' }}
    />
  );
}

const text = {
  fontFamily: font.regular,
  minHeight: WP(11),
  paddingLeft: WP(3),
  paddingRight: 20 + WP(5),
} as const;

const usePickerStyle = makeStyles(({ colors }) => ({
  viewContainer: {
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.ground,
    justifyContent: 'center',
    marginTop: WP(5),
  },
  inputIOS: { ...text, color: colors.text, fontSize: FS(WP(3.6)) },
  // Drawn by the app on Android, in the smaller type the Android field has.
  inputAndroid: { ...text, color: colors.text, fontSize: FS(11.5) },
  inputWeb: {
    ...text,
    color: colors.text,
    fontSize: FS(WP(3.6)),
    width: '100%',
    borderWidth: 0,
    backgroundColor: 'transparent',
    cursor: 'pointer',
    // The browser's own arrow would sit beside the angleDown picture.
    ...({ appearance: 'none' } as TextStyle),
  },
  iconContainer: {
    top: 0,
    bottom: 0,
    right: WP(3),
    justifyContent: 'center',
  },
}));
