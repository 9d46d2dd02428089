/** Where an option stands in its group, and what choosing another one means. */
export interface RadioPlace {
  index: number;
  count: number;
  chosenIndex: number;
  choose: (index: number) => void;
  /**
   * False where a choice is heavy (the language, which starts the app again): the arrows, Home
   * and End then only move the focus, and Space or Enter chooses the focused option.
   */
  choosesOnMove?: boolean;
}

/** Extra props for one option of a group of radio buttons. */
export type RadioKeys = (place: RadioPlace) => Record<string, unknown>;
