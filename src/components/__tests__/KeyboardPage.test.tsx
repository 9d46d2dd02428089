import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { KeyboardBehaviour } from '@/components/keyboardPageProps';

// Each platform's page, by the behaviour its platform file gives the one shared page.
const PLATFORMS: [string, string, KeyboardBehaviour][] = [
  [
    'iOS',
    '../keyboardBehaviour',
    { keyboardDismissMode: 'on-drag', automaticallyAdjustKeyboardInsets: true },
  ],
  ['Android', '../keyboardBehaviour.android', { keyboardDismissMode: 'none' }],
  ['the web', '../keyboardBehaviour.web', {}],
];

function pageOn(file: string) {
  let Page: typeof import('@/components/KeyboardPage').KeyboardPage | undefined;
  const react = jest.requireActual<typeof import('react')>('react');
  jest.isolateModules(() => {
    // The page's hooks run in the renderer's React, not a second copy.
    jest.doMock('react', () => react);
    jest.doMock('@/components/keyboardBehaviour', () => jest.requireActual(file));
    Page =
      jest.requireActual<typeof import('@/components/KeyboardPage')>(
        '../KeyboardPage',
      ).KeyboardPage;
  });
  if (!Page) throw new Error('the page did not load');
  return Page;
}

afterEach(() => {
  jest.dontMock('../keyboardBehaviour');
  jest.dontMock('react');
});

describe('KeyboardPage', () => {
  it.each(PLATFORMS)(
    'on %s keeps taps on controls with the keyboard open and dodges it its own way',
    (_platform, file, behaviour) => {
      const Page = pageOn(file);
      render(
        <Page contentContainerStyle={{ padding: 4 }}>
          <Text>inside</Text>
        </Page>,
      );
      const page = screen.UNSAFE_getByType(ScrollView);
      expect(page.props.keyboardShouldPersistTaps).toBe('handled');
      expect(page.props.keyboardDismissMode).toBe(behaviour.keyboardDismissMode);
      expect(page.props.automaticallyAdjustKeyboardInsets).toBe(
        behaviour.automaticallyAdjustKeyboardInsets,
      );
      expect(page.props.contentContainerStyle).toEqual([{ flexGrow: 1 }, { padding: 4 }]);
      expect(screen.getByText('inside')).toBeTruthy();
    },
  );
});
