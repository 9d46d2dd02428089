// Phones need the gesture layer loaded before anything that draws.
import 'react-native-gesture-handler';
