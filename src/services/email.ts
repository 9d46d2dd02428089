/**
 * Word characters with single dots or hyphens between them, "@", the same for the domain, then
 * endings of a dot and two or three word characters. Written without the optional separator
 * (`[.-]?`) of the usual form, which accepts the same addresses but backtracks exponentially
 * on a long run of letters with no "@".
 */
const EMAIL = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export function emailValidator(text: string): boolean {
  return EMAIL.test(text);
}
