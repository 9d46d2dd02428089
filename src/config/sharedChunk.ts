/** On phones the one bundle holds every module: there is no shared chunk to fetch. */
export function sharedChunk(): Promise<void> | null {
  return null;
}
