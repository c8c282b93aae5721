/*
 * Holds an empty sheet that contributes no keys when the shared styles are assembled.
 */
import { StyleSheet } from 'react-native';

export const contactsStyles = StyleSheet.create({});
