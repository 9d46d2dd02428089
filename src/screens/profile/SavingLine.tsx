import { View } from 'react-native';
import { Lumper } from '@/components/Lumper';
import { useProfileStyles } from './styles';

/**
 * The loader of a profile tab while a save runs: a thin line of its own above the fields, so the
 * form stays where it is, the focus stays in the field the person is in, and nothing moves.
 */
export function SavingLine({ busy }: { busy: boolean }) {
  const Styles = useProfileStyles();
  return <View style={Styles.SavingLine}>{busy ? <Lumper size={5} /> : null}</View>;
}
