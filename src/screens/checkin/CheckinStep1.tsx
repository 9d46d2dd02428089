import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import type { CheckinStackParamList } from '@/navigation/types';
import { fetchFeelingOptions, fetchQuestions } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { FeelingOption, UserRecord } from '@/state/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { CheckinPage, NextButton } from './CheckinLook';
import { FeelingSelect } from './FeelingSelect';

type Props = NativeStackScreenProps<CheckinStackParamList, 'Checkin'>;

/** Offered when the server has given no options; the same in both languages. */
export const BUILT_IN_OPTIONS: readonly FeelingOption[] = [
  { label: 'My family and I are completely fine', value: 'My family and I are completely fine' },
  { label: 'My family and I are not fine', value: 'My family and I are not fine' },
];

const isEmployee = (user: UserRecord | null | undefined) =>
  user?.is_employee === 1 || user?.is_employee === true;

/** The options offered: the store's when it holds any, else the built-in two. */
export function offeredOptions(list: readonly FeelingOption[] | null | undefined) {
  return list && list.length > 0 ? list : BUILT_IN_OPTIONS;
}

export default function CheckinStep1({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((s: RootState) => s.auth.user);
  const stored = useSelector((s: RootState) => s.list.feelingOptions);
  const employee = isEmployee(user);
  const options = offeredOptions(stored);
  const [healthCondition, setHealthCondition] = useState('');

  useEffect(() => {
    if (!employee) return;
    try {
      dispatch(fetchQuestions());
      dispatch(fetchFeelingOptions());
    } catch (e) {
      consoleLogger('checkin fetch', e);
    }
    // Only when the screen is first shown: it lives as long as the tabs and does not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pick is kept even while a new list lacks it, and is shown and sent again once the list
  // holds it; meanwhile what is shown, the first option, is what goes on.
  const picked = options.some((o) => o.value === healthCondition);
  const shown = picked ? healthCondition : (options[0]?.value ?? '');

  const onSubmit = () => {
    navigation.navigate('CheckinStep2', { stepOneData: { s1_question: shown } });
  };

  if (!employee) {
    return (
      <CheckinPage scroll={false}>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{strings.employees_checkin_text}</Text>
        </View>
      </CheckinPage>
    );
  }

  return (
    <CheckinPage>
      <Text style={styles.question}>{strings.condition_Question_text}</Text>
      <FeelingSelect
        options={options}
        value={shown}
        onPick={setHealthCondition}
        accessibilityLabel={strings.condition_Question_text}
      />
      <NextButton onPress={onSubmit} />
    </CheckinPage>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  question: {
    fontFamily: font.regular,
    fontSize: FS(WP(6)),
    color: colors.text,
    marginTop: WP(7),
  },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noticeText: {
    fontFamily: font.regular,
    fontSize: FS(WP(4.6)),
    color: colors.text,
    textAlign: 'center',
  },
}));
