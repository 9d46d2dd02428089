/*
 * Registers a root of one text, the baseline Lumaro's figures are divided by.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Blank</Text>);
