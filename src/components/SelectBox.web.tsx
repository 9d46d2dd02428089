import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { fieldAccessibility } from './FieldLabel';
import { AngleDown, usePickerStyle, useSelectChoice, type SelectBoxProps } from './selectBoxParts';

export type { SelectBoxProps, SelectItem, SelectValue } from './selectBoxParts';

/**
 * The browser's own select, with a placeholder entry that has no value (see `useSelectChoice`).
 * The phones' sheet and wheel, and the library that draws them, are not needed here: the page's
 * select is the list, the keys and the name at once.
 */
export function SelectBox({
  items,
  placeholder,
  value,
  onValueChange,
  accessibilityLabel,
  error,
  errorId,
  disabled = false,
}: SelectBoxProps) {
  const pickerStyle = usePickerStyle();
  const named = fieldAccessibility(accessibilityLabel, error, errorId);
  const { held, handle } = useSelectChoice({ items, placeholder, value, onValueChange });
  useListChanges(items, held, handle);

  return (
    <View style={[{ alignSelf: 'stretch' }, pickerStyle.viewContainer]}>
      <Picker
        style={[pickerStyle.inputWeb, held == null && pickerStyle.placeholder]}
        enabled={!disabled}
        // Options carry their values as text; the entry is read back by its place.
        selectedValue={held ?? ''}
        onValueChange={handle}
        {...named}
      >
        <Picker.Item label={placeholder} value="" />
        {items.map((item) => (
          <Picker.Item key={`${item.value}`} label={item.label} value={String(item.value)} />
        ))}
      </Picker>
      {/* The arrow passes a press on to the select under it. */}
      <View style={[{ position: 'absolute' }, pickerStyle.iconContainer]} pointerEvents="none">
        <AngleDown />
      </View>
    </View>
  );
}

/**
 * The phones' picker calls back with the entry it shows whenever its list or that entry changes;
 * so does this one, after the draw, so that a held value that has left the list reaches the
 * screen as null (the select shows the placeholder) on the web too. Echoes of the held value are
 * dropped by the handler.
 */
function useListChanges(
  items: SelectBoxProps['items'],
  held: string | null,
  handle: (raw: unknown, index: number) => void,
) {
  const at = held == null ? -1 : items.findIndex((item) => String(item.value) === held);
  const shown = at === -1 ? null : items[at];
  const list = items.map((item) => `${item.label}\u0000${item.value}`).join('\u0001');
  const entry = shown ? `${shown.label}\u0000${shown.value}` : null;
  const last = useRef({ list, entry });
  useEffect(() => {
    const before = last.current;
    last.current = { list, entry };
    if (before.list === list && before.entry === entry) return;
    handle(shown ? shown.value : null, at + 1);
  });
}
