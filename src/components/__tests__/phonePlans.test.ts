/* eslint-disable @typescript-eslint/no-require-imports -- a second copy of the module, on the library's whole metadata */
import fullMetadata from 'libphonenumber-js/min/metadata';
import { nationalPlan, type NationalPlan } from '@/components/phoneMetadata';

// The phone fields read a cut-down copy of the library's metadata: every country must come out
// of it exactly as it comes out of the whole (a stale copy after an update of the library, or a
// part left out that a country needs, shows here).
type Plans = { nationalPlan: (territory: string) => NationalPlan | null };

function fromWholeMetadata(): Plans {
  let copy: Plans | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/components/phonePlans', () => ({ __esModule: true, default: fullMetadata }));
    copy = require('@/components/phoneMetadata') as Plans;
  });
  return copy!;
}

const shown = (plan: NationalPlan | null) =>
  plan && {
    lengths: plan.lengths,
    groupings: plan.groupings.map((g) => ({
      pattern: g.pattern.source,
      format: g.format,
      leading: g.leading?.source ?? null,
      sizes: g.sizes,
    })),
  };

it('gives every country the plan the whole metadata gives it', () => {
  const whole = fromWholeMetadata();
  const territories = Object.keys((fullMetadata as unknown as { countries: object }).countries);
  expect(territories.length).toBeGreaterThan(200);
  for (const territory of territories)
    expect([territory, shown(nationalPlan(territory))]).toEqual([
      territory,
      shown(whole.nationalPlan(territory)),
    ]);
  // Countries whose formats are their calling code's first country's (Canada's are the US's).
  expect(shown(nationalPlan('CA'))?.groupings).toEqual(shown(whole.nationalPlan('US'))?.groupings);
  expect(nationalPlan('CA')?.groupings.length).toBeGreaterThan(0);
});
