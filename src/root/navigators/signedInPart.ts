import { laterPart } from '@/config/laterPart';

/** The signed-in screens (`src/root/signedIn.ts`): a chunk of their own on the web. */
export const signedInPart = laterPart(() => import('@/root/signedIn'));
