// Temporary stand-in for screens whose own change has not landed yet.
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NavigateFn } from '../../app/types';
import { colors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { ChevronLeft } from '../../ui/icons';
import { styles } from '../../ui/styles';

interface PlaceholderScreenProps {
  title: string;
  onBack?: () => void;
  /** The footer tab to show selected; without it the screen has no tab bar. */
  footerTab?: string;
  onNavigate?: NavigateFn;
}

export function PlaceholderScreen({ title, onBack, footerTab, onNavigate }: PlaceholderScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.pageHeader}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10}>
              <ChevronLeft size={26} color={colors.text} />
            </Pressable>
          ) : null}
          <Text style={[styles.pageHeaderTitle, onBack && { marginLeft: 6 }]}>{title}</Text>
        </View>
      </View>
      <View style={[styles.emptyState, { flex: 1 }]}>
        <Text style={styles.emptyStateText}>This screen is on its way in a coming update.</Text>
      </View>
      {footerTab && onNavigate ? <FooterMenu active={footerTab} onNavigate={onNavigate} /> : null}
    </SafeAreaView>
  );
}
