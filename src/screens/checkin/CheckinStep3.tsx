/*
 * Last input step of the check-in: asks whether the user wants to be contacted, takes free-text
 * feedback and dispatches the finished check-in. The answers of the earlier steps arrive as route
 * parameters and are not changed here. On submit, checkInSubmission merges them with this screen's
 * two values, and the result goes to submitCheckIn together with the user's token. The store's
 * loading flag keeps a second press from sending again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TwoWaySwitch } from '@/components/TwoWaySwitch';
import { strings } from '@/i18n';
import { consoleLogger } from '@/log';
import type { CheckinStackParamList, CheckinStepOneTwoData } from '@/navigation/types';
import { submitCheckIn } from '@/services/operations';
import type { AppDispatch, RootState } from '@/state';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/theme';
import { FS, WP } from '@/theme/units';
import { CheckinPage, NextButton } from './CheckinLook';

type Props = NativeStackScreenProps<CheckinStackParamList, 'CheckinStep3'>;
type Contact = 'yes' | 'no';

/** Reached without the earlier steps' answers (a move made by hand), the step still draws. */
const NO_STEPS: CheckinStepOneTwoData = { stepOneData: { s1_question: '' }, questions: [] };

/** The check-in as the server takes it, its fields in this order. */
export function checkInSubmission(
  steps: CheckinStepOneTwoData,
  additionalHelp: number,
  additionalFeedback: string,
) {
  // Both coordinates are always sent as null. Each question is rebuilt with its id and option
  // alone, so any other property on it is left out: one answer with id 4 and option 1 becomes {
  // id: 4, option: 1 }.
  return {
    s1_question: steps.stepOneData.s1_question,
    checkin_lat: null,
    checkin_long: null,
    questions: steps.questions.map((a) => ({ id: a.id, option: a.option })),
    additional_help: additionalHelp,
    additional_feedback: additionalFeedback,
  };
}

export default function CheckinStep3({ route }: Props) {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();
  // Undefined while no user is held; onSubmit then passes an empty string in its place.
  const token = useSelector((s: RootState) => s.auth.user?.token);
  const isLoading = useSelector((s: RootState) => s.ui.isLoading);
  // Falls back as a whole, so the code below can read the steps without checking for missing
  // parameters.
  const stepOneTowData = route.params?.stepOneTowData ?? NO_STEPS;
  // Neither answer is marked until the first press; until then no contact is asked for.
  const [contact, setContact] = useState<Contact | null>(null);
  const [additional_feedback, setFeedback] = useState('');
  // The request carries a number, not the word: "yes" gives 1, while "no" and an unanswered
  // question both give 0, so the two cannot be told apart once sent.
  const additional_help = contact === 'yes' ? 1 : 0;

  useEffect(() => {
    consoleLogger('steps12Data', stepOneTowData);
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSwitchSelect = (value: Contact) => setContact(value === 'yes' ? 'yes' : 'no');

  // Nothing on this step is mandatory: an untouched screen submits additional_help 0 and empty
  // feedback.
  const onSubmit = () => {
    // No loader is shown here, but a second press while one is on its way would store the
    // same check-in twice.
    if (isLoading) return;
    // Built at the press from the current state, so the logged object is the very one dispatched.
    const params = checkInSubmission(stepOneTowData, additional_help, additional_feedback);
    consoleLogger('params', params);
    dispatch(submitCheckIn(token ?? '', params));
  };

  // The const assertion keeps the values as the literals "yes" and "no" instead of plain strings,
  // matching Contact. The labels are read on each render.
  const yesNo = [
    { label: strings.answer_yes, value: 'yes' },
    { label: strings.answer_no, value: 'no' },
  ] as const;

  // The label's nativeID and the input's accessibilityLabelledBy must stay the same string, as
  // that match ties the two together for Android screen readers.
  return (
    <CheckinPage back>
      <View style={styles.block}>
        <Text style={styles.question}>{strings.Question_text}</Text>
        <TwoWaySwitch
          options={yesNo}
          value={contact}
          onChange={onSwitchSelect}
          accessibilityLabel={strings.Question_text}
        />
      </View>
      <Text style={styles.label} nativeID="checkin-feedback-label">
        {strings.feedback_question_text}
      </Text>
      <TextInput
        style={styles.feedback}
        value={additional_feedback}
        onChangeText={setFeedback}
        multiline
        textAlignVertical="top"
        keyboardType="ascii-capable"
        accessibilityLabel={strings.feedback_question_text}
        accessibilityLabelledBy="checkin-feedback-label"
      />
      <NextButton onPress={onSubmit} />
    </CheckinPage>
  );
}

/**
 * The feedback box has a fixed height, so long text scrolls inside it instead of pushing the next
 * button down.
 */
const useStyles = makeStyles(({ colors }) => ({
  block: {
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    paddingVertical: WP(7),
  },
  question: {
    fontFamily: font.regular,
    fontSize: FS(WP(4)),
    color: colors.text,
    marginBottom: WP(3),
  },
  label: {
    fontFamily: font.regular,
    fontSize: FS(WP(4)),
    color: colors.text,
    marginTop: WP(6),
    marginBottom: WP(2.5),
  },
  feedback: {
    height: WP(31.8),
    backgroundColor: colors.inputBg,
    fontFamily: font.regular,
    fontSize: FS(WP(3.6)),
    color: colors.text,
    padding: WP(3),
    textAlignVertical: 'top',
  },
}));
