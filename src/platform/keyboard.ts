import { Platform } from 'react-native';

/**
 * How a KeyboardAvoidingView makes room for the keyboard. Android draws edge to edge (the window
 * is not resized for the keyboard), so the view shrinks itself there.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR = Platform.OS === 'ios' ? 'padding' : 'height';
