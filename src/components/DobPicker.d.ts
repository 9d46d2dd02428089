import type { JSX } from 'react';
import type { DobPickerProps } from './dob';

/**
 * The date of birth field. Each platform has its own file (DobPicker.ios.tsx,
 * DobPicker.android.tsx, DobPicker.web.tsx); this declaration is what the type checker sees.
 */
export declare function DobPicker(props: DobPickerProps): JSX.Element;
