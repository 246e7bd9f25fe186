import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isObj, outNIs, str } from '@/app/requests/api';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { IconButton } from '@/app/ui/Icon';
import { useLoad, useSubmit } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { useRequestUser } from '@/app/records/signedInUser';
import { keyParts, selectionKey } from '@/catalogue/selectionKey';
import { RadioGroup } from '@/app/ui/RadioGroup';
import { font, layout, vars } from '@/app/base/theme';
import { type QuizQuestion, getQuizTree, submitQuizAnswerRequest } from './requests';

export const QUIZ_SAVED = 'ثبت با موفقیت انجام شد';

/** One answer; the members are written in this order. */
export interface QuizAnswer {
  userId: string | number;
  username: string;
  fileId_question: number;
  fileId_answer: number;
}

/**
 * The answer list after a choice: the question's earlier entry goes, the new one is appended, so
 * the list holds one entry per question in the order the questions were last answered.
 */
export function withAnswer(list: readonly QuizAnswer[], entry: QuizAnswer): QuizAnswer[] {
  return [...list.filter((a) => a.fileId_question !== entry.fileId_question), entry];
}

/** The two ids of an option's value (its selection key: question, then option), each read as a whole number. */
export function idsOf(value: string): [question: number, answer: number] {
  const [question, answer] = keyParts(value);
  return [parseInt(question, 10), parseInt(answer, 10)];
}

const optionsOf = (q: QuizQuestion) => (Array.isArray(q.ChildList) ? q.ChildList.filter(isObj) : []);

/** A quiz or a survey, by the content type it is given: every question answered with a radio button. */
export function Quiz() {
  const { values, goBack, transition } = useScene('Quiz');
  const { posting, submit } = useSubmit();
  const [QAnswerQuizList, setAnswers] = useState<QuizAnswer[]>([]);
  // The stored user and the tree are asked for at once; a choice made before the record has
  // arrived carries empty user values.
  const user = useRequestUser();
  const tree = useLoad('tree', getQuizTree(values.typeName ?? ''));

  const onSelect = (_index: number, value: string) => {
    const [question, answer] = idsOf(value);
    const { userId, username } = user.current;
    const entry: QuizAnswer = { userId, username, fileId_question: question, fileId_answer: answer };
    setAnswers((list) => withAnswer(list, entry));
  };

  const handleSubmit = () =>
    submit(submitQuizAnswerRequest(JSON.stringify(QAnswerQuizList)), (reply) => {
      if (outNIs(reply, -1)) {
        showAlert(str(reply.outM));
        return;
      }
      showAlert(QUIZ_SAVED);
      transition('Home');
    });

  const renderGroups = (groups: QuizQuestion[]) =>
    groups.map((q, index) => (
      <View key={index} style={styles.question} testID="quiz-question">
        <Text style={styles.questionTitle}>{str(q.title)}</Text>
        <RadioGroup
          label={str(q.title)}
          options={optionsOf(q).map((o) => ({ label: str(o.title), value: selectionKey(q.fileId, o.fileId) }))}
          onSelect={onSelect}
        />
      </View>
    ));

  return (
    <View style={layout.screen}>
      <View style={layout.pageHeader}>
        <IconButton name="arrow-back" label="بازگشت" onPress={goBack} />
        <Text accessibilityRole="header" style={styles.headerTitle}>
          {' ' + (values.pageTitle ?? '') + '  '}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {tree.isError ? (
          <LoadFailed error={tree.error} retrying={tree.isFetching} onRetry={() => void tree.refetch()} />
        ) : tree.data === undefined ? (
          <Spinner />
        ) : (
          renderGroups(tree.data)
        )}
        <SubmitButton title=" ثبت" onPress={handleSubmit} posting={posting} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  headerTitle: { ...font, color: '#ffffff', fontSize: 20 },
  content: { padding: 12 },
  question: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  questionTitle: { ...font, fontSize: 15, color: vars.text, textAlign: 'right', marginBottom: 6 },
});
