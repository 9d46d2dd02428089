import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TwoWaySwitch } from '@/components/TwoWaySwitch';
import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import type { CheckinStackParamList, CheckinStepOneTwoData } from '@/navigation/types';
import { fetchQuestions } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import type { Question } from '@/state/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { CheckinPage, NextButton } from './CheckinLook';

type Props = NativeStackScreenProps<CheckinStackParamList, 'CheckinStep2'>;

/** Answers by question id; a question without one is answered under its place in the list. */
type Answers = Record<string, number>;

const keyOf = (q: Question, index: number) => (q.id === undefined ? `#${index}` : String(q.id));
const titleOf = (q: Question) =>
  typeof q.title === 'string' ? q.title : typeof q.question === 'string' ? q.question : '';

export default function CheckinStep2({ navigation, route }: Props) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  const questions = useSelector((s: RootState) => s.list.questions);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // Every question starts on "No"; a new pass from step 1 is a new screen, so a new start.
  const [answers, setAnswers] = useState<Answers>({});

  useEffect(() => {
    dispatch(fetchQuestions());
  }, [dispatch]);

  // A new list keeps the answers of the questions still in it and drops the others, so a
  // question that leaves and comes back starts on "No" again. Done while drawing, so no draw
  // ever shows an answer of a question that has gone.
  const [answeredList, setAnsweredList] = useState(questions);
  if (answeredList !== questions) {
    setAnsweredList(questions);
    const keys = new Set(questions.map(keyOf));
    const kept = Object.entries(answers).filter(([k]) => keys.has(k));
    if (kept.length < Object.keys(answers).length) setAnswers(Object.fromEntries(kept));
  }

  const saveAnswers = (value: number, key: string) => {
    setAnswers((held) => (held[key] === value ? held : { ...held, [key]: value }));
  };

  const submitAnswers = () => {
    const stepOneTowData: CheckinStepOneTwoData = {
      // Reached without step 1's answer (a move made by hand), there is none to pass on.
      stepOneData: route.params?.stepOneData ?? { s1_question: '' },
      questions: questions.map((q, i) => ({ id: q.id, option: answers[keyOf(q, i)] ?? 0 })),
    };
    consoleLogger('question Data before submit', stepOneTowData);
    navigation.navigate('CheckinStep3', { stepOneTowData });
  };

  const yesNo = [
    { label: strings.answer_yes, value: 1 },
    { label: strings.answer_no, value: 0 },
  ] as const;

  return (
    <CheckinPage back>
      {questions.map((q, i) => {
        const key = keyOf(q, i);
        const title = titleOf(q);
        return (
          <View key={key} style={styles.row}>
            <View style={styles.line}>
              <Text style={styles.number}>{q.number}</Text>
              <Text style={styles.title}>{title}</Text>
            </View>
            <TwoWaySwitch
              options={yesNo}
              value={answers[key] ?? 0}
              onChange={(value) => saveAnswers(value, key)}
              accessibilityLabel={title}
            />
          </View>
        );
      })}
      <NextButton onPress={submitAnswers} loading={isLoading} />
    </CheckinPage>
  );
}

const useStyles = makeStyles(({ colors, textColors }) => ({
  row: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    paddingVertical: WP(4),
  },
  line: { flexDirection: 'row', marginBottom: WP(3) },
  number: {
    fontFamily: font.semibold,
    fontSize: FS(WP(4)),
    color: textColors.blue,
    marginRight: WP(2.5),
    minWidth: WP(4),
  },
  title: { flex: 1, fontFamily: font.regular, fontSize: FS(WP(4)), color: colors.text },
}));
