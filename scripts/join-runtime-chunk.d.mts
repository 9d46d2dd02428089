export interface SourceMap {
  version: number;
  sources: string[];
  names?: string[];
  mappings: string;
  sourcesContent?: (string | null)[];
}
/** One flat source map for `first`, a newline, then `second`; `firstLines` is the lines of `first`. */
export function joinSourceMaps(first: SourceMap, firstLines: number, second: SourceMap): SourceMap;
/** The page with the runtime joined into the script after it (see the script's header). */
export function joinRuntime(
  html: string,
  read: (address: string) => string | null,
): { html: string; joined: string | null; files: Record<string, string>; removed: string[] };
/** The step on an export folder: the page and the scripts rewritten in place. */
export function joinRuntimeChunk(dir: string): string | null;
