import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text } from 'react-native';
import { BackArrow } from '@/components/BackArrow';
import { Background } from '@/components/Background';
import { screenHeading, subHeading } from '@/components/headings';
import { StepBar } from '@/components/StepBar';
import { strings } from '@/i18n';
import { Styles } from '@/theme';

/** The top of both sign-up steps: background, back arrow, title, step bar, section title. */
export function RegisterHeader({ step }: { step: 1 | 2 }) {
  return (
    <>
      <StatusBar style="dark" />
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

const styles = StyleSheet.create({ heading: { marginTop: 16 } });
