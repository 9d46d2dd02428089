/*
 * Checks that usePlayerId shows the push client's id in a form and keeps it per scope outside the
 * component, where currentPlayerId reads it without rendering. The push client is replaced by
 * promises the tests resolve by hand, so the form can be examined before, after and without an
 * answer. Kept ids outlive a form and are not cleared between these tests, so the later ones use
 * scopes of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { currentPlayerId, usePlayerId, type PlayerIdOptions } from '@/components/usePlayerId';
import { push } from '@/platform/push';

jest.mock('@/platform/push', () => ({ push: { getDeviceState: jest.fn() } }));

const getDeviceState = push.getDeviceState as jest.MockedFunction<typeof push.getDeviceState>;

/** A push client whose answers the test hands out one by one. */
function pendingAnswers() {
  // One resolver for each request, in the order asked, so answer(1, ...) settles the second. The
  // list is new for each test, and the count starts at zero.
  const resolvers: ((id: string) => void)[] = [];
  getDeviceState.mockImplementation(
    () => new Promise((resolve) => resolvers.push((userId) => resolve({ userId }))),
  );
  return {
    asked: () => resolvers.length,
    answer: async (index: number, id: string) => {
      // The async act lets the promise's callbacks and the resulting render finish before the test
      // looks at the screen.
      await act(async () => resolvers[index]?.(id));
    },
  };
}

function Form(props: PlayerIdOptions) {
  const id = usePlayerId(props);
  return <Text accessibilityRole="text" accessibilityLabel="player">{`[${id}]`}</Text>;
}

const shown = () => screen.getByLabelText('player');

describe('usePlayerId', () => {
  it('starts empty and takes the push answer', async () => {
    const push = pendingAnswers();
    render(<Form />);
    expect(shown()).toHaveTextContent('[]');
    expect(currentPlayerId()).toBe('');
    expect(push.asked()).toBe(1);

    await push.answer(0, 'sub-1');
    expect(shown()).toHaveTextContent('[sub-1]');
    expect(currentPlayerId()).toBe('sub-1');
  });

  it('keeps the value for the run and asks again on each showing, taking the newer answer', async () => {
    const push = pendingAnswers();
    const first = render(<Form scope="again" />);
    await push.answer(0, 'old');
    first.unmount();

    render(<Form scope="again" />);
    // The second form shows the kept id while its own request is still open.
    expect(shown()).toHaveTextContent('[old]');
    expect(push.asked()).toBe(2);
    await push.answer(1, 'new');
    expect(shown()).toHaveTextContent('[new]');
    expect(currentPlayerId('again')).toBe('new');
  });

  it('holds an answer that comes after the form was left', async () => {
    const push = pendingAnswers();
    const onAnswer = jest.fn();
    const view = render(<Form scope="late" onAnswer={onAnswer} />);
    view.unmount();
    await push.answer(0, 'late-id');
    expect(currentPlayerId('late')).toBe('late-id');
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('keeps each scope apart and tells the form when its answer came, even without an id', async () => {
    const push = pendingAnswers();
    const onAnswer = jest.fn();
    render(<Form scope="login" onAnswer={onAnswer} />);
    await push.answer(0, '');
    // An empty id still counts as an answer, so the form can tell "no id" from "not answered yet".
    expect(onAnswer).toHaveBeenCalledWith('');
    expect(currentPlayerId('login')).toBe('');
    expect(currentPlayerId('guest')).toBe('');
  });
});
