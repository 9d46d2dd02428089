export { BackArrow, type BackArrowProps } from './BackArrow';
export { Background, type BackgroundProps } from './Background';
export { ChoiceButtons, type ChoiceButtonsProps, type YesNo } from './ChoiceButtons';
export { CODE_LENGTH, CodeField, type CodeFieldProps } from './CodeField';
export { DOB_PLACEHOLDER, formatDob, type DobPickerProps } from './dob';
export { DobPicker } from './DobPicker';
export {
  FieldLabel,
  fieldAccessibility,
  type FieldError,
  type FieldLabelProps,
} from './FieldLabel';
export { GenderButtons, type Gender, type GenderButtonsProps } from './GenderButtons';
export { KeyboardPage, type KeyboardPageProps } from './KeyboardPage';
export { Lumper } from './Lumper';
export {
  applyPhoneMask,
  isLongPhoneTerritory,
  phoneDigits,
  phoneShapeFor,
  type PhoneMask,
  type PhoneShape,
} from './phone';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SelectBox, type SelectBoxProps, type SelectItem, type SelectValue } from './SelectBox';
export { StepBar, type StepBarProps } from './StepBar';
export { TwoWayButtons, type TwoWayButtonsProps, type TwoWayOption } from './TwoWayButtons';
export { currentPlayerId, usePlayerId, type PlayerIdOptions } from './usePlayerId';
