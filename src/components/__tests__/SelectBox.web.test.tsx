// The web's select box: the page's own select, read back by the entry's place, and a held value
// that leaves the list told to the screen as null, as the phones' picker tells it.
import { Picker } from '@react-native-picker/picker';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { SelectBox, type SelectItem, type SelectValue } from '@/components/SelectBox.web';

/**
 * The values differ from the places in the list (3 is at place 1, 7 at place 2), so a mix-up of
 * the two shows in the results.
 */
const companies: SelectItem[] = [
  { label: 'Tolvar Salud IPS', value: 3 },
  { label: 'Tolvar Farma', value: 7 },
];

let renderer: ReactTestRenderer;
const onValueChange = jest.fn();

/**
 * The first call mounts the box and later calls update that same instance, so what it remembers
 * between draws is kept within a test.
 */
function draw(value: SelectValue | null, items: SelectItem[] = companies) {
  const element = (
    <SelectBox
      items={items}
      placeholder="Select Company..."
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel="COMPANY"
    />
  );
  act(() => {
    if (renderer) renderer.update(element);
    else renderer = create(element);
  });
}

const picker = () => renderer.root.findByType(Picker);
// The entries as given to the select (under test the picker is the phones' one, which draws
// them its own way).
const options = () =>
  ([picker().props.children] as unknown[])
    .flat(2)
    .map((o) => (o as { props: { label: string; value: string } }).props)
    .map((p) => [p.label, p.value]);

// Clearing the variable makes the next draw mount a new box instead of updating an unmounted one.
// The optional call covers the first test, when nothing has been mounted yet.
beforeEach(() => {
  onValueChange.mockClear();
  act(() => renderer?.unmount());
  renderer = undefined as unknown as ReactTestRenderer;
});

it('lists the placeholder first, then each entry with its value as text, and names the select', () => {
  draw(null);
  expect(options()).toEqual([
    ['Select Company...', ''],
    ['Tolvar Salud IPS', '3'],
    ['Tolvar Farma', '7'],
  ]);
  expect(picker().props.selectedValue).toBe('');
  expect(picker().props.accessibilityLabel).toBe('COMPANY');
  draw(7);
  expect(picker().props.selectedValue).toBe('7');
});

// The second column is what the select reports, the third its place. Place 2 is the second
// company, as the placeholder takes place 0, so the number 7 is handed on although the text '7'
// was reported; place 0 gives null.
it.each<[string, string, number, SelectValue | null]>([
  ['an entry', '7', 2, 7],
  ['the placeholder', 'Select Company...', 0, null],
])('a choice of %s hands on its value as given, read by its place', (_, raw, index, handed) => {
  draw(3);
  act(() => picker().props.onValueChange(raw, index));
  expect(onValueChange).toHaveBeenCalledTimes(1);
  expect(onValueChange).toHaveBeenCalledWith(handed);
});

it('tells nothing when the held entry stays in a new list, or is chosen again', () => {
  draw(3);
  draw(3, [...companies, { label: 'Tolvar Óptica', value: 9 }]);
  // Place 1 is the entry already held, so choosing it again is no change.
  act(() => picker().props.onValueChange('3', 1));
  expect(onValueChange).not.toHaveBeenCalled();
});

it('tells null once when the held value leaves the list, as when another company is chosen', () => {
  draw(3);
  draw(3, [{ label: 'Laboratorio', value: 11 }]);
  expect(onValueChange).toHaveBeenCalledTimes(1);
  expect(onValueChange).toHaveBeenCalledWith(null);
  // The screen has not taken the null and still passes 3; drawing again must not repeat the
  // message.
  draw(3, [{ label: 'Laboratorio', value: 11 }]);
  expect(onValueChange).toHaveBeenCalledTimes(1);
});

// An empty list is taken as one still on its way, not as one that lacks the value. Telling null
// here would wipe a saved choice before its entries arrive.
it('keeps a held value while its list has not come yet', () => {
  draw(7, []);
  draw(7, []);
  expect(onValueChange).not.toHaveBeenCalled();
  draw(7);
  expect(onValueChange).not.toHaveBeenCalled();
});
