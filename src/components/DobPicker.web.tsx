import { useId, useRef, useState, type CSSProperties, type FocusEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, strings, type LanguageCode } from '@/i18n';
import { palettes, type Palette, type Scheme } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { useFormStyles } from '@/theme/styles';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import {
  DateFieldsDraft,
  PART_DIGITS,
  formatDob,
  partsOf,
  type DateFault,
  type DatePart,
  type DobPickerProps,
} from './dob';

/** The parts in the order the language writes a date: "11/23/1988" in English, "23/11/1988". */
const ORDER: Record<LanguageCode, readonly DatePart[]> = {
  en: ['month', 'day', 'year'],
  es: ['day', 'month', 'year'],
};

const LABEL_KEY = { day: 'dob_day', month: 'dob_month', year: 'dob_year' } as const;
const AUTOCOMPLETE = { day: 'bday-day', month: 'bday-month', year: 'bday-year' } as const;

function faultText(fault: DateFault, bounds: { min?: Date; max?: Date }): string {
  if (fault === 'incomplete') return strings.dob_incomplete;
  if (fault === 'no_such_day') return strings.dob_no_such_day;
  return strings.dob_out_of_range
    .replace('{first}', bounds.min ? String(bounds.min.getFullYear()) : '')
    .replace('{last}', bounds.max ? String(bounds.max.getFullYear()) : '');
}

/**
 * The web: the day, the month and the year, each a field of digits with its own label, in the
 * order of the language in force. The browser's own date input named its parts itself, in the
 * browser's language and twice over. A date is handed on once, on Enter or when the focus
 * leaves the three fields, and only when it is whole and allowed; otherwise the typed parts stay
 * with the reason shown, as the fields' description.
 */
export function DobPicker({
  value,
  onChange,
  accessibilityLabel,
  maximumDate,
  minimumDate,
  format = formatDob,
  style,
}: DobPickerProps) {
  const { scheme } = useTheme();
  const styles = useStyles();
  const Styles = useFormStyles();
  const look = looks[scheme];
  const bounds = { min: minimumDate, max: maximumDate };
  const [draft] = useState(() => new DateFieldsDraft(value, bounds));
  const [parts, setParts] = useState(draft.value);
  const [fault, setFault] = useState<{ fault: DateFault; wrong: DatePart[] } | null>(null);
  const [seen, setSeen] = useState(value?.getTime() ?? null);
  const held = value?.getTime() ?? null;
  if (held !== seen) {
    // Saved, or put back after a refusal: the fields follow the held date.
    setSeen(held);
    draft.hold(value);
    setParts(draft.value);
    setFault(null);
  }

  const id = useId();
  const groupRef = useRef<HTMLDivElement>(null);
  const errorId = `${id}-error`;
  const shownId = `${id}-shown`;

  const settle = () => {
    const settled = draft.settle();
    setParts(draft.value);
    setFault(settled.fault ? { fault: settled.fault, wrong: settled.wrong } : null);
    if (settled.date) onChange(settled.date);
  };

  const handleBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    // Moving between the three fields is still typing the one date.
    if (next && groupRef.current?.contains(next)) return;
    settle();
  };

  const heldParts = partsOf(value);
  const untouched = (['day', 'month', 'year'] as const).every((p) => parts[p] === heldParts[p]);
  const shown = value && untouched && !fault ? format(value) : null;
  const describedBy = fault ? errorId : shown ? shownId : undefined;

  return (
    <View style={style}>
      <div
        ref={groupRef}
        role="group"
        aria-label={accessibilityLabel}
        aria-describedby={describedBy}
        onBlur={handleBlur}
        onKeyDown={(event) => {
          if (event.key === 'Enter') settle();
        }}
        style={row}
      >
        {ORDER[getLanguage()].map((part) => {
          const inputId = `${id}-${part}`;
          const wrong = !!fault && fault.wrong.includes(part);
          return (
            <div key={part} style={column}>
              <label htmlFor={inputId} style={look.partLabel}>
                {strings[LABEL_KEY[part]]}
              </label>
              <input
                id={inputId}
                type="text"
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete={AUTOCOMPLETE[part]}
                maxLength={PART_DIGITS[part]}
                value={parts[part]}
                onChange={(event) => {
                  draft.type(part, event.target.value);
                  setParts(draft.value);
                }}
                aria-invalid={wrong || undefined}
                aria-describedby={fault ? errorId : undefined}
                style={{
                  ...look.field,
                  width: `calc(${PART_DIGITS[part] + 1.5}ch + ${2 * padding}px)`,
                  ...(wrong ? look.wrongField : null),
                }}
              />
            </div>
          );
        })}
      </div>
      {fault ? (
        <Text
          nativeID={errorId}
          style={[Styles.ErrorLabel, styles.under]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {faultText(fault.fault, bounds)}
        </Text>
      ) : shown ? (
        <Text nativeID={shownId} style={[styles.under, styles.shown]}>
          {shown}
        </Text>
      ) : null}
    </View>
  );
}

const input = StyleSheet.flatten(useFormStyles.for('light').Input);
const padding = typeof input.paddingHorizontal === 'number' ? input.paddingHorizontal : WP(3);

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'flex-end',
  gap: WP(3),
};

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  minWidth: 0,
};

/** The fields' look in each scheme's colours. */
function lookOf({ colors, textColors }: Palette) {
  const partLabel: CSSProperties = {
    fontFamily: font.regular,
    fontSize: FS(WP(3.2)),
    color: textColors.dimgrey,
    marginBottom: WP(1),
    whiteSpace: 'nowrap',
  };
  const field: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth: '100%',
    minHeight: input.height,
    margin: 0,
    paddingLeft: padding,
    paddingRight: padding,
    paddingTop: WP(1.5),
    paddingBottom: WP(1.5),
    border: 0,
    borderRadius: 0,
    backgroundColor: colors.inputBg,
    color: colors.text,
    fontFamily: input.fontFamily,
    fontSize: input.fontSize,
    fontVariantNumeric: 'tabular-nums',
  };
  /** The part a fault lies in: a red line under it, besides the error text below. */
  const wrongField: CSSProperties = {
    boxShadow: `inset 0 -3px 0 ${textColors.error}`,
  };
  return { partLabel, field, wrongField };
}

const looks: Record<Scheme, ReturnType<typeof lookOf>> = {
  light: lookOf(palettes.light),
  dark: lookOf(palettes.dark),
};

const useStyles = makeStyles(({ textColors }) => ({
  under: {
    marginLeft: 0,
    marginTop: WP(1.5),
  },
  shown: {
    fontFamily: font.regular,
    fontSize: FS(WP(3.4)),
    color: textColors.dimgrey,
  },
}));
