import { useMemo } from 'react';
import { TwoWayButtons, type TwoWayOption } from './TwoWayButtons';

export type YesNo = 'yes' | 'no';

export interface ChoiceButtonsProps {
  value: YesNo | null | undefined;
  onChange: (value: YesNo) => void;
  yesLabel: string;
  noLabel: string;
  accessibilityLabel: string;
  /** The question's error while there is one, read with each button. */
  accessibilityHint?: string;
  /** Where the error is shown (its element's id). */
  errorId?: string;
  /** The question is its form's first field: it takes the focus when the screen opens. */
  autoFocus?: boolean;
}

/** The Yes and No buttons: the chosen Yes carries a check mark, the chosen No a cross. */
export function ChoiceButtons({
  value,
  onChange,
  yesLabel,
  noLabel,
  accessibilityLabel,
  accessibilityHint,
  errorId,
  autoFocus,
}: ChoiceButtonsProps) {
  const options = useMemo<TwoWayOption<YesNo>[]>(
    () => [
      { key: 'yes', label: yesLabel, mark: 'black-checkmark' },
      { key: 'no', label: noLabel, mark: 'close' },
    ],
    [yesLabel, noLabel],
  );
  return (
    <TwoWayButtons
      options={options}
      value={value}
      onChange={onChange}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      errorId={errorId}
      autoFocus={autoFocus}
    />
  );
}
