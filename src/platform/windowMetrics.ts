// The window's insets and frame before anything is drawn, for the safe-area provider's first frame.
export { initialWindowMetrics } from 'react-native-safe-area-context';
