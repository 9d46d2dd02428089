/** The palette every screen's styles draw from. */
export const colors = {
  grey: '#808080',
  blue: '#025d93',
  yellow: '#fcdb00',
  orange: '#ff8200',
  lightBorder: '#ebebeb',
  lightBlue: '#2bb3e6',
  inputBg: '#f7f7f7',
  dimgrey: '#aaaaaa',
} as const;

export type ColorName = keyof typeof colors;
