import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';

import { apiRequest } from '../../api/client';
import { messageOf } from '../../api/readers';
import { useLatestRequest, useMountedRef } from '../../api/useLatestRequest';
import { useSubmit } from '../../api/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { colors } from '../../ui/colors';
import { FileText, Send, Smartphone, Users } from '../../ui/icons';
import { SheetConfirmButton } from '../../ui/SheetConfirmButton';
import { styles } from '../../ui/styles';
import {
  campaignBody,
  campaignFormProblem,
  createdMessage,
  deviceSubtitle,
  deviceTitle,
  groupChoices,
  groupTitle,
  readCampaignOptions,
  sameOption,
  type DeviceOption,
  type GroupOption,
  type SendType,
} from './campaignForm';
import { CampaignSheet } from './CampaignSheet';

interface CreateCampaignModalProps {
  token: string;
  onClose: () => void;
  onCreated: () => void;
}

const SEND_OPTIONS: readonly { type: SendType; label: string; Icon: typeof Send }[] = [
  { type: 'draft', label: 'Save Draft', Icon: FileText },
  { type: 'instant', label: 'Send Now', Icon: Send },
];

/** The sheet in which a text campaign is created, as a draft or sent at once. */
export function CreateCampaignModal({ token, onClose, onCreated }: CreateCampaignModalProps) {
  const beginRequest = useLatestRequest();
  const mounted = useMountedRef();
  const { submitting: creating, submit } = useSubmit();

  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [devices, setDevices] = useState<DeviceOption[]>([]);
  const [groups, setGroups] = useState<GroupOption[]>([]);
  const [device, setDevice] = useState<DeviceOption | null>(null);
  const [group, setGroup] = useState<GroupOption | null>(null);
  const [sendType, setSendType] = useState<SendType>('draft');
  const [loadingOptions, setLoadingOptions] = useState(true);

  useEffect(() => {
    const isCurrent = beginRequest();
    (async () => {
      try {
        const options = readCampaignOptions(await apiRequest('/campaign-options', { token }));
        if (!isCurrent()) return;
        const firstDevice = options.devices[0] ?? null;
        setDevices(options.devices);
        setGroups(options.groups);
        setDevice(firstDevice);
        // The first group the first device can send to, so the default is always a chip on screen.
        setGroup(groupChoices(options.groups, firstDevice)[0] ?? null);
      } catch {
        // Without choices the sheet says there are no devices or groups; nothing else to tell.
      } finally {
        if (isCurrent()) setLoadingOptions(false);
      }
    })();
  }, [token, beginRequest]);

  const chooseDevice = (next: DeviceOption) => {
    setDevice(next);
    setGroup(null);
  };

  const create = () => {
    const form = { name, message, device, group, sendType };
    const problem = campaignFormProblem(form);
    if (problem) {
      showAlert('Required', problem);
      return;
    }
    void submit(async () => {
      try {
        await apiRequest('/campaigns', { token, method: 'POST', body: campaignBody(form) });
        showAlert('Success', createdMessage(sendType));
        onCreated();
        if (mounted.current) onClose();
      } catch (error) {
        showAlert('Error', messageOf(error, 'Could not create campaign'));
      }
    });
  };

  const createDisabled = loadingOptions || creating;
  const offeredGroups = groupChoices(groups, device);

  return (
    <CampaignSheet
      title="Create Campaign"
      onClose={onClose}
      testID="create-campaign-sheet"
      headerRight={
        <SheetConfirmButton label="Create" busy={creating} disabled={createDisabled} onPress={create} />
      }
    >
      {loadingOptions ? (
        <View style={styles.createCampaignLoading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.createCampaignLoadingText}>Loading options...</Text>
        </View>
      ) : (
        // Edge to edge, Android no longer resizes the window for the keyboard: the form shrinks itself.
        <KeyboardAvoidingView
          style={styles.campaignSheet}
          behavior={KEYBOARD_AVOIDING_BEHAVIOR}
          testID="create-campaign-form"
        >
          <ScrollView contentContainerStyle={styles.createCampaignForm} keyboardShouldPersistTaps="handled">
            <Text style={styles.createCampaignLabel}>Campaign Name *</Text>
            <TextInput
              accessibilityLabel="Campaign name"
              value={name}
              onChangeText={setName}
              placeholder="e.g. Summer Sale Promo"
              placeholderTextColor={colors.muted}
              style={styles.createCampaignInput}
              returnKeyType="next"
            />

            <Text style={styles.createCampaignLabel}>WhatsApp Device *</Text>
            {devices.length === 0 ? (
              <Text style={styles.createCampaignWarning}>
                No WhatsApp devices found. Please add a device first.
              </Text>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={styles.createCampaignDeviceRow}
                contentContainerStyle={styles.createCampaignDeviceRowContent}
              >
                {devices.map((option, index) => {
                  const chosen = sameOption(option, device);
                  return (
                    <Pressable
                      key={String(option.id ?? `device-${index}`)}
                      accessibilityRole="button"
                      accessibilityLabel={deviceTitle(option)}
                      aria-selected={chosen}
                      onPress={() => chooseDevice(option)}
                      style={[styles.createCampaignDeviceChip, chosen && styles.createCampaignChipActive]}
                    >
                      <Smartphone size={18} color={chosen ? colors.primary : colors.muted} />
                      <View style={styles.createCampaignDeviceText}>
                        <Text
                          style={[
                            styles.createCampaignDeviceName,
                            chosen && styles.createCampaignChipTextActive,
                          ]}
                          numberOfLines={1}
                        >
                          {deviceTitle(option)}
                        </Text>
                        <Text style={styles.createCampaignDeviceSub}>{deviceSubtitle(option)}</Text>
                      </View>
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}

            <Text style={styles.createCampaignLabel}>Contact Group *</Text>
            {offeredGroups.length === 0 ? (
              <Text style={styles.createCampaignWarning}>
                No groups found. Please create a contact group first.
              </Text>
            ) : (
              <View style={styles.createCampaignGroupWrap}>
                {offeredGroups.map((option, index) => {
                  const chosen = sameOption(option, group);
                  return (
                    <Pressable
                      key={String(option.id ?? `group-${index}`)}
                      accessibilityRole="button"
                      accessibilityLabel={groupTitle(option) || 'Group'}
                      aria-selected={chosen}
                      onPress={() => setGroup(option)}
                      style={[styles.createCampaignGroupChip, chosen && styles.createCampaignChipActive]}
                    >
                      <Users size={14} color={chosen ? colors.primary : colors.muted} />
                      <Text
                        style={[
                          styles.createCampaignGroupText,
                          chosen && styles.createCampaignChipTextActive,
                        ]}
                      >
                        {groupTitle(option)}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            )}

            <Text style={styles.createCampaignLabel}>Message Text *</Text>
            <TextInput
              accessibilityLabel="Message text"
              value={message}
              onChangeText={setMessage}
              placeholder="Type your message here..."
              placeholderTextColor={colors.muted}
              multiline
              numberOfLines={4}
              style={[styles.createCampaignInput, styles.createCampaignTextArea]}
            />

            <Text style={styles.createCampaignLabel}>Send Options</Text>
            <View style={styles.createCampaignSendRow} accessibilityRole="radiogroup">
              {SEND_OPTIONS.map(({ type, label, Icon }) => {
                const chosen = type === sendType;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={chosen}
                    onPress={() => setSendType(type)}
                    style={[styles.createCampaignSendOption, chosen && styles.createCampaignChipActive]}
                  >
                    <Icon size={17} color={chosen ? colors.primary : colors.muted} />
                    <Text
                      style={[styles.createCampaignSendText, chosen && styles.createCampaignChipTextActive]}
                    >
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </CampaignSheet>
  );
}
