// Temporary stand-in for screens whose own change has not landed yet.
import { StyleSheet, Text, View } from 'react-native';

import type { NavigateFn } from '../../app/screenKeys';
import { colors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';

interface PlaceholderScreenProps {
  title: string;
  onBack?: () => void;
  /** The footer tab to show selected; without it the screen has no tab bar. */
  footerTab?: string;
  onNavigate?: NavigateFn;
}

export function PlaceholderScreen({ title, onBack, footerTab, onNavigate }: PlaceholderScreenProps) {
  return (
    <Screen>
      <ScreenHeader title={title} onBack={onBack} />
      <View style={placeholderStyles.body}>
        <Text style={placeholderStyles.text}>This screen is on its way in a coming update.</Text>
      </View>
      {footerTab && onNavigate ? <FooterMenu active={footerTab} onNavigate={onNavigate} /> : null}
    </Screen>
  );
}

const placeholderStyles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
});
