/*
 * Prints the role, name and description of the sign-up screen's accessibility nodes to the
 * console, and checks nothing about them.
 */
import { test } from './fixtures';
import { openSignUp, fillStepOne, button } from './signup.steps';

test('probe', async ({ page }) => {
  // Registered before openSignUp, whose goto loads the page: an init script runs only on later
  // navigations.
  await page.addInitScript(() => localStorage.setItem('lang', 'es'));
  await openSignUp(page);
  // A failed click is swallowed, so the tree is still printed.
  await button(page, 'Siguiente').click().catch(() => undefined);
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; description?: { value: string } }[] };
  for (const n of nodes) {
    if (n.ignored) continue;
    const role = n.role?.value;
    if (!role || ['generic', 'StaticText', 'InlineTextBox', 'none'].includes(role)) continue;
    console.log(role, JSON.stringify(n.name?.value ?? ''), n.description?.value ? 'desc=' + JSON.stringify(n.description.value) : '');
  }
});
