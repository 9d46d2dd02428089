/*
 * Pins down three plain helpers by example: which email addresses are accepted, how percentages of
 * the screen become points, and what the logger hides. The screen size and the log sink are
 * replaced for the tests that need them and put back afterwards.
 */
import { Dimensions } from 'react-native';
import { MASK, consoleLogger, setLogSink } from '@/log';
import { emailValidator } from '@/services/email';
import { HP, WP } from '@/theme/units';

describe('emailValidator', () => {
  // Dots, hyphens and underscores may join parts but not stand side by side or at an edge. The
  // last part takes two or three letters here, so "co" and "com" pass while "c" and "info" fail.
  // Spaces are not trimmed.
  it.each([
    ['ana@tolvar.com', true],
    ['ana_maria@tol_var.co', true],
    ['ana.maria@tolvar.com.co', true],
    ['ana-maria@tol-var.org', true],
    ['a.b-c_d@x.y.io', true],
    ['ana..maria@tolvar.com', false],
    ['ana.-maria@tolvar.com', false],
    ['ana.@tolvar.com', false],
    ['ana@.tolvar.com', false],
    ['ana@tolvar', false],
    ['ana@tolvar.info', false],
    ['ana@tolvar.c', false],
    [' ana@tolvar.com', false],
    ['ana@tolvar.com ', false],
    ['ana+x@tolvar.com', false],
    ['ñandú@tolvar.com', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(emailValidator(text)).toBe(ok);
  });

  it('answers at once on a long run of letters with no "@"', () => {
    // The usual pattern with an optional separator takes exponential time on this input.
    expect(emailValidator(`${'a'.repeat(5000)}!`)).toBe(false);
  });
});

describe('screen units', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // A fixed 360 by 800 screen makes the results exact: 12 per cent of 360 is 43.2, which comes
    // out as 43.
    spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });
  });
  afterEach(() => spy.mockRestore());

  it.each<[number | string, number]>([
    [50, 180],
    ['50', 180],
    [12, 43],
    [-5, -18],
    [2.5, 9],
  ])('WP(%p) on a 360-point screen is %p', (p, expected) => {
    expect(WP(p)).toBe(expected);
  });

  it('HP("2") is two per cent of the height', () => {
    expect(HP('2')).toBe(16);
  });
});

describe('consoleLogger', () => {
  // The sink is shared by the whole module, so it is taken out after the test.
  afterEach(() => setLogSink(null));

  it('never writes a token, password, code or picture data', () => {
    const lines: string[] = [];
    setLogSink((_l, tag, value) => lines.push(`${tag} ${JSON.stringify(value)}`));
    consoleLogger('loginResult', {
      status: true,
      data: { user_access_token: 'tok-123', user: { name: 'Ana', token: 'tok-123' } },
    });
    consoleLogger('params', { password: 'pw-1', new_password: 'pw-2', current_password: 'pw-3' });
    consoleLogger('code', { verification_code: '4821', image: 'data:image/jpeg;base64,AAAA' });
    // Here the token sits inside a message, with no field name to give it away.
    consoleLogger('err', new Error('request with Bearer tok-123 failed'));
    consoleLogger('raw', 'data:image/png;base64,iVBORw0KGgo=');
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'pw-1', 'pw-2', 'pw-3', '4821', 'AAAA', 'iVBORw0KGgo']) {
      expect(all).not.toContain(secret);
    }
    expect(all).toContain(MASK);
    // The name has to survive, so masking everything would not pass.
    expect(all).toContain('Ana');
  });
});
