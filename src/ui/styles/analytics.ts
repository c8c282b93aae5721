import { StyleSheet } from 'react-native';

export const analyticsStyles = StyleSheet.create({});
