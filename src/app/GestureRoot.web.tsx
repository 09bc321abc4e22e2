/**
 * On the web the stack navigator's cards use plain views (no gesture handlers), so the root is a
 * plain view and the gesture handler library stays out of the web bundle.
 */
import { View } from 'react-native';

export const GestureRoot = View;
