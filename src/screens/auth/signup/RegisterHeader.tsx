/*
 * Draws the fixed top that the sign-up steps share. The step number reaches only the step bar, so
 * the title and the section heading read the same on both steps.
 */
import { StyleSheet, Text } from 'react-native';
import { BackArrow } from '@/components/BackArrow';
import { Background } from '@/components/Background';
import { GroundStatusBar } from '@/components/GroundStatusBar';
import { screenHeading, subHeading } from '@/components/headings';
import { StepBar } from '@/components/StepBar';
import { strings } from '@/i18n';
import { useFormStyles } from '@/theme/styles';

/** The top of both sign-up steps: background, back arrow, title, step bar, section title. */
export function RegisterHeader({ step }: { step: 1 | 2 }) {
  // Capitalised Styles holds the shared form styles; lower-case styles is this module's own sheet.
  const Styles = useFormStyles();
  return (
    <>
      <GroundStatusBar />
      <Background name="register-bg" />
      <BackArrow />
      <Text style={[Styles.Heading, styles.heading]} {...screenHeading}>
        {strings.Register_Screen_Heading}
      </Text>
      <StepBar step={step} />
      <Text style={Styles.SubHeading} {...subHeading}>
        {strings.Basic_Information_Heading}
      </Text>
    </>
  );
}

/**
 * Placed after the shared heading style in the array, so this top margin wins over one set there.
 */
const styles = StyleSheet.create({ heading: { marginTop: 16 } });
