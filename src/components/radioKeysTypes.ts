/** Where an option stands in its group, and what choosing another one means. */
export interface RadioPlace {
  index: number;
  count: number;
  chosenIndex: number;
  choose: (index: number) => void;
}

/** Extra props for one option of a group of radio buttons. */
export type RadioKeys = (place: RadioPlace) => Record<string, unknown>;
