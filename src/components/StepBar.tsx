/*
 * Draws progress through a three-step flow and reports it to screen readers as a single progress
 * bar.
 */
import { View } from 'react-native';
import { strings } from '@/i18n';
import { useFormStyles } from '@/theme/styles';

export interface StepBarProps {
  step: 1 | 2 | 3;
}

/**
 * Both the segments and the announced total come from this list. With step 2, segment 1 is
 * completed, 2 is active, 3 has neither style, and the label's total is 3.
 */
const STEPS = [1, 2, 3] as const;

/** Three equal segments: finished steps orange, the current one yellow, the rest open. */
export function StepBar({ step }: StepBarProps) {
  const Styles = useFormStyles();
  return (
    <View
      style={Styles.BarWrapper}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={strings.a11y_step_of
        .replace('{step}', String(step))
        .replace('{total}', String(STEPS.length))}
      accessibilityValue={{ min: 1, max: STEPS.length, now: step }}
    >
      {STEPS.map((s) => (
        <View
          key={s}
          style={[Styles.Bar, s < step && Styles.Completed, s === step && Styles.active]}
        />
      ))}
    </View>
  );
}
