import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Button, Platform, Text, View } from 'react-native';
import { strings } from '@/i18n';
import type { CheckinStackParamList } from '@/navigation/types';
import { font } from '@/theme/fonts';
import { makeStyles, useTheme } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { CheckinPage } from './CheckinLook';

type Props = NativeStackScreenProps<CheckinStackParamList, 'CheckinStep4'>;

export default function CheckinStep4({ navigation }: Props) {
  const styles = useStyles();
  const { textColors } = useTheme();
  return (
    <CheckinPage back>
      <Text style={styles.thanks}>{strings.Question_secondlast_text}</Text>
      <View style={styles.button}>
        <Button
          title={strings.continue_title}
          // iOS draws the title in this colour on the page; the others draw a fill of it.
          color={Platform.OS === 'ios' ? textColors.platformButtonTitle : textColors.platformButton}
          accessibilityLabel={strings.continue_title}
          // Back to step 1, steps 2 to 4 taken off the stack: the next check-in starts fresh.
          onPress={() => navigation.popTo('Checkin')}
        />
      </View>
    </CheckinPage>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  thanks: {
    marginTop: WP(14.8),
    fontFamily: font.regular,
    fontSize: FS(WP(4.6)),
    lineHeight: FS(WP(7)),
    color: colors.text,
    textAlign: 'center',
  },
  button: { marginTop: WP(6), alignItems: 'center' },
}));
