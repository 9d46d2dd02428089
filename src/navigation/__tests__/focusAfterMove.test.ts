/**
 * @jest-environment jsdom
 */
import { focusFrontScreen, frontScreen } from '@/navigation/focusAfterMove.web';

// Two stacks as the navigators leave them: the screens behind are inert.
function page(html: string) {
  // Replacing the body also removes the element that had the focus, so each test starts with the
  // focus on `body`.
  document.body.innerHTML = html;
}

/**
 * `tabs` and `notes` are both free of `inert`, so taking the first match would give the outer one.
 * The heading in front is a `div` with a role, where the other screens use `h1`.
 */
const STACKS = `
  <div data-screen id="tabs">
    <div data-screen inert id="news"><h1>News</h1><button id="bell">Bell</button></div>
    <div data-screen id="notes"><div role="heading" aria-level="1" id="notes-h">Notifications</div>
      <button id="row">Row</button></div>
  </div>
  <div data-screen inert id="profile"><h1>Edit Profile</h1></div>`;

describe('after a move', () => {
  it('finds the innermost screen that is not inert', () => {
    page(STACKS);
    expect(frontScreen(document)?.id).toBe('notes');
  });

  it('puts the focus on its heading, reachable by the program only', () => {
    page(STACKS);
    // Puts the focus on a screen behind, so the move has to take it from there.
    (document.getElementById('bell') as HTMLElement).focus();
    expect(focusFrontScreen(document)).toBe(true);
    expect(document.activeElement?.id).toBe('notes-h');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where the screen in front put it, on a form’s first field', () => {
    page(STACKS);
    (document.getElementById('row') as HTMLElement).focus();
    expect(focusFrontScreen(document)).toBe(true);
    expect(document.activeElement?.id).toBe('row');
  });

  it('waits for a screen that has not drawn its heading yet', () => {
    page('<div data-screen id="later"><p>Loading</p></div>');
    // `false` reports that no heading was there to take the focus, which stays on `body`.
    expect(focusFrontScreen(document)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});
