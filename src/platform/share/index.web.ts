import type { HeldDocument, ShareFacility } from './types';

export type { HeldDocument, ShareFacility } from './types';

/**
 * The browser saves the document through a link to a Blob held in memory, marked as a download:
 * the text is never written into an address, and the Blob's address is given back once the
 * browser has taken the file.
 */
export const saveDocument: ShareFacility['saveDocument'] = async ({
  name,
  mimeType,
  text,
}: HeldDocument) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click starts the download at once; the address is kept one turn longer for browsers
    // that read it after the event.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
