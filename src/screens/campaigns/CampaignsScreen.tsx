import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiRequest } from '../../api/client';
import { idKey, messageOf } from '../../api/readers';
import { useLatestRequest } from '../../api/useLatestRequest';
import type { NavigateFn } from '../../app/types';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { colors, signalColors } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { CircleAlert, Layers, Megaphone, MessageCircle, Plus, Smartphone } from '../../ui/icons';
import { SearchBox } from '../../ui/SearchBox';
import { styles } from '../../ui/styles';
import { CampaignCard } from './CampaignCard';
import { campaignListPath, filterCampaigns, readCampaignList } from './campaignFormat';
import { CampaignModal } from './CampaignModal';
import { countCampaigns, type CampaignCounters } from './campaignStatus';
import { CreateCampaignModal } from './CreateCampaignModal';
import type { CampaignRecord, ModuleFilter } from './types';

interface CampaignsScreenProps {
  token: string;
  onNavigate: NavigateFn;
}

const MODULE_CHIPS: readonly { label: string; value: ModuleFilter; color: string; Icon: typeof Layers }[] = [
  { label: 'All', value: '', color: '#374151', Icon: Layers },
  { label: 'WhatsApp', value: 'whatsapp', color: '#25d366', Icon: MessageCircle },
  { label: 'WA Web', value: 'whatsapp-web', color: '#075e54', Icon: Smartphone },
];

const COUNTER_TILES: readonly { label: string; key: keyof CampaignCounters; color: string }[] = [
  { label: 'Total', key: 'total', color: '#374151' },
  { label: 'Running', key: 'running', color: '#22c55e' },
  { label: 'Scheduled', key: 'scheduled', color: '#f59e0b' },
  { label: 'Completed', key: 'completed', color: '#3b82f6' },
  { label: 'Failed', key: 'failed', color: '#ef4444' },
];

/** The campaigns tab: counters, module chips, a local search and the campaign sheets. */
export function CampaignsScreen({ token, onNavigate }: CampaignsScreenProps) {
  const beginRequest = useLatestRequest();
  const [moduleFilter, setModuleFilter] = useState<ModuleFilter>('');
  const [search, setSearch] = useState('');
  const [campaigns, setCampaigns] = useState<CampaignRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<CampaignRecord | null>(null);
  const [showCreate, setShowCreate] = useState(false);

  // Only the newest request may touch the list: a slow answer for another chip must not win.
  // Callers switch the spinner on themselves (full spinner or pull indicator).
  const fetchList = useCallback(
    (filter: ModuleFilter) => {
      const isCurrent = beginRequest();
      return apiRequest(campaignListPath(filter), { token })
        .then(
          (result) => {
            if (isCurrent()) setCampaigns(readCampaignList(result));
          },
          (failure: unknown) => {
            if (isCurrent()) setError(messageOf(failure, 'Could not load campaigns.'));
          },
        )
        .finally(() => {
          if (isCurrent()) {
            setLoading(false);
            setRefreshing(false);
          }
        });
    },
    [token, beginRequest],
  );

  // The first load and every module change run in full-spinner mode (`loading` starts on and
  // the chips switch it on).
  useEffect(() => {
    void fetchList(moduleFilter);
  }, [fetchList, moduleFilter]);

  const chooseModule = (value: ModuleFilter) => {
    if (value === moduleFilter) return;
    setModuleFilter(value);
    setLoading(true);
    setError(null);
  };

  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchList(moduleFilter);
  };

  const refresh = useCallback(() => {
    setRefreshing(true);
    setError(null);
    void fetchList(moduleFilter);
  }, [fetchList, moduleFilter]);

  const counters = useMemo(() => countCampaigns(campaigns), [campaigns]);
  const shown = useMemo(() => filterCampaigns(campaigns, search), [campaigns, search]);
  const openCreate = useCallback(() => setShowCreate(true), []);

  let body;
  if (loading) {
    body = (
      <View style={styles.campaignBodySpinner}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (error && campaigns.length === 0) {
    body = (
      <View style={styles.campaignLoadError}>
        <CircleAlert size={40} color={signalColors.attention} />
        <Text style={styles.campaignLoadErrorTitle}>Failed to load</Text>
        <Text style={styles.campaignLoadErrorText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.campaignPrimaryButton}>
          <Text style={styles.campaignPrimaryButtonText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="campaign-list"
        style={styles.campaignList}
        contentContainerStyle={styles.campaignListContent}
        data={shown}
        keyExtractor={idKey}
        renderItem={({ item }) => <CampaignCard campaign={item} onSelect={setSelected} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<EmptyList onCreate={openCreate} />}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.pageHeader}>
        <View style={styles.campaignHeaderText}>
          <Text style={styles.pageHeaderTitle} accessibilityRole="header">
            Campaigns
          </Text>
          <Text style={styles.pageHeaderSub}>Create, manage and track your campaigns</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New campaign"
          onPress={openCreate}
          style={[styles.pageHeaderIconBtn, styles.pageHeaderIconBtnPrimary]}
        >
          <Plus size={22} color={colors.white} strokeWidth={2.4} />
        </Pressable>
      </View>

      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search campaigns..."
        accessibilityLabel="Search campaigns"
      />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.channelChipRow}
        contentContainerStyle={styles.channelChipRowContent}
      >
        {MODULE_CHIPS.map(({ label, value, color, Icon }) => {
          const active = value === moduleFilter;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-selected={active}
              onPress={() => chooseModule(value)}
              style={[styles.channelChip, active && styles.channelChipActive]}
            >
              <Icon size={15} color={active ? colors.white : color} style={styles.campaignChipIcon} />
              <Text style={[styles.channelChipText, active && styles.channelChipTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.statsRow5}>
        {COUNTER_TILES.map(({ label, key, color }) => (
          <View
            key={key}
            style={styles.statMini5}
            accessible
            accessibilityLabel={`${label} ${counters[key]}`}
          >
            <Text style={[styles.campaignStatValue, { color }]}>{counters[key].toLocaleString()}</Text>
            <Text
              style={[styles.statMiniLabel, styles.statMini5Label]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {label}
            </Text>
          </View>
        ))}
      </View>

      {body}

      <FooterMenu active="campaigns" onNavigate={onNavigate} />

      {selected ? (
        <CampaignModal
          campaign={selected}
          token={token}
          onClose={() => setSelected(null)}
          onRefresh={refresh}
        />
      ) : null}
      {showCreate ? (
        <CreateCampaignModal token={token} onClose={() => setShowCreate(false)} onCreated={refresh} />
      ) : null}
    </SafeAreaView>
  );
}

function EmptyList({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.emptyState}>
      <View style={styles.campaignEmptyIcon}>
        <Megaphone size={28} color={colors.primary} />
      </View>
      <Text style={styles.campaignEmptyTitle}>No campaigns found</Text>
      <Text style={styles.emptyStateText}>Tap + to create your first campaign</Text>
      <Pressable accessibilityRole="button" onPress={onCreate} style={styles.campaignPrimaryButton}>
        <Plus size={18} color={colors.white} />
        <Text style={styles.campaignPrimaryButtonText}>Create Campaign</Text>
      </Pressable>
    </View>
  );
}
