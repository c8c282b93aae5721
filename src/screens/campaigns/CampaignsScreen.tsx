/*
 * Renders the campaigns tab and owns its state: the module filter, the search text, the selected
 * campaign and whether the create sheet is open. A changed filter or token makes a new request,
 * and useLoader holds the answer from which the counters and the visible cards are derived. The
 * search works on that loaded data alone. Both sheets are mounted only while needed and get the
 * same refresh callback, which reloads the list with the current filter.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { NavigateFn } from '../../model/screenKeys';
import { useLoader } from '../../hooks/useLoader';
import { BrandRefreshControl } from '../../ui/BrandRefreshControl';
import { Chip, ChipRow } from '../../ui/Chip';
import { colors, neutrals, signalColors, statusTones } from '../../ui/colors';
import { FooterMenu } from '../../ui/FooterMenu';
import { Layers, Megaphone, MessageCircle, Plus, Smartphone, type IconComponent } from '../../ui/icons';
import { EmptyBody, ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import { HeaderIconButton, ScreenHeader } from '../../ui/ScreenHeader';
import { SearchBox } from '../../ui/SearchBox';
import { StatRow, StatTile } from '../../ui/StatTile';
import { CampaignCard } from './CampaignCard';
import { filterCampaigns } from './campaignFormat';
import { CampaignModal } from './CampaignModal';
import { fetchCampaigns, type Campaign, type ModuleFilter } from './campaignsApi';
import { countCampaigns, type CampaignCounters } from './campaignStatus';
import { CreateCampaignModal } from './CreateCampaignModal';
import { SCREEN_HEADERS } from '../screenHeaders';

interface CampaignsScreenProps {
  token: string;
  onNavigate: NavigateFn;
}

/**
 * The value becomes the module parameter of the request; the empty one stands for no filter and is
 * also the initial state.
 */
const MODULE_CHIPS: readonly { label: string; value: ModuleFilter; color: string; Icon: IconComponent }[] = [
  { label: 'All', value: '', color: neutrals.strong, Icon: Layers },
  { label: 'WhatsApp', value: 'whatsapp', color: signalColors.unread, Icon: MessageCircle },
  { label: 'WA Web', value: 'whatsapp-web', color: colors.primary, Icon: Smartphone },
];

// Each status counter takes the dot colour of its statuses.
const COUNTER_TILES: readonly { label: string; key: keyof CampaignCounters; color: string }[] = [
  { label: 'Total', key: 'total', color: neutrals.strong },
  { label: 'Running', key: 'running', color: statusTones.green.dot },
  { label: 'Scheduled', key: 'scheduled', color: statusTones.yellow.dot },
  { label: 'Completed', key: 'completed', color: statusTones.blue.dot },
  { label: 'Failed', key: 'failed', color: statusTones.red.dot },
];

/**
 * One shared array keeps the same identity across renders, where a literal inside the component
 * would be a new one each time.
 */
const NO_CAMPAIGNS: Campaign[] = [];

/**
 * Records can arrive without an id, so rows are identified by the campaign's key field.
 */
const keyOf = (campaign: Campaign) => campaign.key;

/** The campaigns tab: counters, module chips, a local search and the campaign sheets. */
export function CampaignsScreen({ token, onNavigate }: CampaignsScreenProps) {
  const [moduleFilter, setModuleFilter] = useState<ModuleFilter>('');
  const [search, setSearch] = useState('');
  // Keeps the campaign object as it was when tapped, so a refresh of the list does not change what
  // an open sheet shows.
  const [selected, setSelected] = useState<Campaign | null>(null);
  const [showCreate, setShowCreate] = useState(false);

  // A new chip (or token) is a new request, loaded with the full spinner.
  const list = useLoader({
    initialData: NO_CAMPAIGNS,
    request: useCallback(() => fetchCampaigns(token, moduleFilter), [token, moduleFilter]),
    errorFallback: 'Could not load campaigns.',
  });
  const { data: campaigns, load } = list;
  // Shared by the pull gesture and both sheets. The void drops the promise, since these callers do
  // not wait for it.
  const refresh = useCallback(() => void load('refresh'), [load]);

  // Counts the loaded campaigns, not the shown ones, so typing in the search leaves the tiles
  // unchanged and does not recount.
  const counters = useMemo(() => countCampaigns(campaigns), [campaigns]);
  const shown = useMemo(() => filterCampaigns(campaigns, search), [campaigns, search]);
  const openCreate = useCallback(() => setShowCreate(true), []);

  let body;
  // The order decides what wins. Loading comes first, and an error takes over the body only when
  // no campaigns are loaded: if a refresh fails with six on screen, the six stay.
  if (list.loading) body = <LoadingBody testID="campaigns-loading" />;
  else if (list.error !== null && campaigns.length === 0)
    body = <ErrorBody message={list.error} onRetry={() => void load('initial')} />;
  else {
    // With taps persisted as "handled", pressing a card while the keyboard is open selects it at
    // once instead of only closing the keyboard. The empty component appears both when there are
    // no campaigns and when the search matches none.
    body = (
      <FlatList
        testID="campaign-list"
        style={listStyles.list}
        contentContainerStyle={listStyles.content}
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CampaignCard campaign={item} onSelect={setSelected} />}
        keyboardShouldPersistTaps="handled"
        refreshControl={<BrandRefreshControl refreshing={list.refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <EmptyBody
            Icon={Megaphone}
            title="No campaigns found"
            text="Tap + to create your first campaign"
            action={{ label: 'Create Campaign', onPress: openCreate, Icon: Plus }}
            iconColor={colors.primary}
            iconBackground={signalColors.selectedTabBg}
          />
        }
      />
    );
  }

  // Only the body depends on the load state. The chips stay usable during a load or after an
  // error, and an open sheet is not unmounted when the list changes.
  return (
    <Screen>
      <ScreenHeader
        {...SCREEN_HEADERS.campaigns}
        right={<HeaderIconButton label="New campaign" Icon={Plus} onPress={openCreate} primary />}
      />

      <SearchBox value={search} onChangeText={setSearch} placeholder="Search campaigns..." />

      <ChipRow>
        {MODULE_CHIPS.map(({ label, value, color, Icon }) => (
          <Chip
            key={label}
            label={label}
            selected={value === moduleFilter}
            onPress={() => setModuleFilter(value)}
            Icon={Icon}
            iconColor={color}
          />
        ))}
      </ChipRow>

      <StatRow>
        {COUNTER_TILES.map(({ label, key, color }) => (
          <StatTile
            key={key}
            label={label}
            value={counters[key].toLocaleString()}
            valueColor={color}
            compact
          />
        ))}
      </StatRow>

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
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the list's height, which gives the empty state the whole area
 * to lay itself out in.
 */
const listStyles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
});
