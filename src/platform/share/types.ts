/** A document the app holds in memory and hands to the person: a file name, its type, its text. */
export interface HeldDocument {
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Hands a document to the person: the browser saves it as a download, a phone offers it in the
 * system's share sheet. Rejects when it could not be handed over.
 */
export interface ShareFacility {
  saveDocument(document: HeldDocument): Promise<void>;
}
