import { checkEveryScreen } from './screens.steps';

// Every screen as the light scheme draws it; e2e/dark.spec.ts checks them in the dark one.
checkEveryScreen('light');
