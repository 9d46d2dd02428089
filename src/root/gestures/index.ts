// Phones need the gesture layer listening before anything draws. Only its start-up is taken:
// the package's index would also bring every gesture component (drawer, swipeable rows,
// buttons), which no screen uses, into the phones' bundle.
import { initialize } from 'react-native-gesture-handler/src/init';

initialize();
