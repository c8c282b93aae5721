/*
 * Holds an empty sheet, so spreading it into the shared styles adds no keys.
 */
import { StyleSheet } from 'react-native';

export const campaignsStyles = StyleSheet.create({});
