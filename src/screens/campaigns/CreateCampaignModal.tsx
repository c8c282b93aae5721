/*
 * Draws the sheet for a new text campaign and sends it. The devices and groups are loaded for the
 * token, a default choice is derived from them, and a user's pick replaces that default for as
 * long as the same options are in place. The sheet holds the texts, the pick and the send type as
 * state; the rules for defaults, offered groups, checks and the request body come from
 * campaignForm. Pressing "Create" runs the checks first and starts a request only when none fails.
 * Success calls onCreated and then onClose, while a failure leaves the sheet open with its
 * contents.
 */
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '../../model/readers';
import { useLoader } from '../../hooks/useLoader';
import { useMountedRef } from '../../hooks/useMountedRef';
import { useSubmit } from '../../hooks/useSubmit';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { colors, signalColors } from '../../ui/colors';
import { FullScreenSheet } from '../../ui/FullScreenSheet';
import { FileText, Send, Smartphone, Users, type IconComponent } from '../../ui/icons';
import { LoadingBody } from '../../ui/LoadStates';
import { SheetConfirmButton } from '../../ui/SheetConfirmButton';
import {
  campaignBody,
  campaignFormProblem,
  createdMessage,
  defaultChoice,
  groupChoices,
  sameOption,
  type CampaignChoice,
  type SendType,
} from './campaignForm';
import {
  createCampaign,
  fetchCampaignOptions,
  NO_CAMPAIGN_OPTIONS,
  type CampaignOptions,
  type DeviceOption,
  type GroupOption,
} from './campaignsApi';

interface CreateCampaignModalProps {
  /**
   * Goes into both requests. A changed token makes a new request function, which loads the options
   * again.
   */
  token: string;
  /**
   * Called by the sheet's own close control and after a successful creation, in the latter case
   * only if the sheet is still mounted.
   */
  onClose: () => void;
  /**
   * Called after each successful creation, before onClose, even when the sheet has been closed in
   * the meantime.
   */
  onCreated: () => void;
}

// The captions above the fields; each field and choice group is named by its caption.
const CAPTIONS = {
  name: 'Campaign Name *',
  device: 'WhatsApp Device *',
  group: 'Contact Group *',
  message: 'Message Text *',
  sendType: 'Send Options',
} as const;

/**
 * The order is the order on screen, and type is the value posted as send_type. A new entry needs
 * its value in SendType and its own text in createdMessage, which words everything but "instant"
 * as a saved draft.
 */
const SEND_OPTIONS: readonly { type: SendType; label: string; Icon: IconComponent }[] = [
  { type: 'draft', label: 'Save Draft', Icon: FileText },
  { type: 'instant', label: 'Send Now', Icon: Send },
];

/** The user's own choice, and the options it was made among. */
interface PickedChoice {
  /**
   * Compared by identity, not by content, to tell whether the pick still belongs to the options
   * now shown.
   */
  options: CampaignOptions;
  /**
   * Device and group are kept together because the groups on offer depend on the device.
   */
  choice: CampaignChoice;
}

/** The sheet in which a text campaign is created, as a draft or sent at once. */
export function CreateCampaignModal({ token, onClose, onCreated }: CreateCampaignModalProps) {
  // Read after the request has finished, when the user may already have closed the sheet.
  const mounted = useMountedRef();
  // While creating is true the button is busy and disabled, so a second tap during a request posts
  // nothing.
  const { submitting: creating, submit } = useSubmit();

  // A failure is not reported: the sheet then says there are no devices and no groups.
  const options = useLoader({
    initialData: NO_CAMPAIGN_OPTIONS,
    request: useCallback(() => fetchCampaignOptions(token), [token]),
  });
  const { devices, groups } = options.data;

  // The texts live here and not in the fields, so they outlast the form being swapped for the
  // loading body when options load again.
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  // Starts as a draft, so nothing is sent to a group unless the user asks for it.
  const [sendType, setSendType] = useState<SendType>('draft');
  // Until the user picks, and again once other options arrive, the choice is the default of the options.
  const [picked, setPicked] = useState<PickedChoice | null>(null);
  // Worked out again only when the loader delivers another options object. Typing in a field
  // rerenders the sheet without repeating this.
  const initialChoice = useMemo(() => defaultChoice(options.data), [options.data]);
  // A pick made among older options fails this comparison and the default applies, with no effect
  // needed to reset the state. For example, after a pick of device 12 and group 21, options
  // holding only device 31 and group 41 yield 31 and 41. With picked still null the left side is
  // undefined, which also leads to the default.
  const { device, group } = picked?.options === options.data ? picked.choice : initialChoice;

  // Stores the options object of this render next to the choice; without it the comparison above
  // could not recognise a stale pick.
  const pick = (choice: CampaignChoice) => setPicked({ options: options.data, choice });
  // The group is cleared because the new device may not reach it: a "whatsapp" group is not
  // offered to a "whatsapp-web" device. The user must then tap a group, or the check answers
  // "Please select a contact group".
  const chooseDevice = (next: DeviceOption) => pick({ device: next, group: null });
  // Carries over the device in effect, which may still be the default one. Tapping a group first
  // therefore turns the default device into part of the user's pick.
  const chooseGroup = (next: GroupOption) => pick({ device, group: next });

  // Gathers the fields, checks them and posts them. The button is disabled while the options load,
  // so the checks see a loaded or failed set of options, not a pending one.
  const create = () => {
    // A snapshot of this render. What is checked is also what is sent, even if the user edits a
    // field while the request runs.
    const form = { name, message, device, group, sendType };
    const problem = campaignFormProblem(form);
    // One problem is shown at a time, in the order of the checks; returning here keeps an
    // incomplete form from reaching the service.
    if (problem) {
      showAlert('Required', problem);
      return;
    }
    // The promise is not awaited because the press handler has nothing left to do, and failures
    // are handled inside the callback.
    void submit(async () => {
      try {
        // The checks have ruled out a missing device or group, so the null fallbacks in
        // campaignBody are not reached for want of a choice.
        await createCampaign(token, campaignBody(form));
        showAlert('Success', createdMessage(sendType));
        // Comes before the mounted check on purpose: the campaign exists by now, so the caller has
        // to hear of it even if this sheet is gone.
        onCreated();
        // If the user closed the sheet during the request, a second onClose could act on whatever
        // the caller shows by then.
        if (mounted.current) onClose();
      } catch (error) {
        // A refusal by the service shows its own text, such as a name already taken; the second
        // argument is the fallback wording. The sheet is not closed, so the form can be corrected
        // and sent again.
        showAlert('Error', messageOf(error, 'Could not create campaign'));
      }
    });
  };

  // Derived on each render from the device in effect, so a tap on another device changes the group
  // chips at once. It applies the same filter and limit as the default choice, which is why the
  // default group is among these chips.
  const offeredGroups = groupChoices(groups, device);

  return (
    <FullScreenSheet
      title="Create Campaign"
      onClose={onClose}
      testID="create-campaign-sheet"
      headerRight={
        <SheetConfirmButton
          label="Create"
          busy={creating}
          disabled={options.loading || creating}
          onPress={create}
        />
      }
    >
      {options.loading ? (
        <LoadingBody label="Loading options..." />
      ) : (
        // Edge to edge, Android no longer resizes the window for the keyboard: the form shrinks itself.
        <KeyboardAvoidingView
          style={formStyles.keyboardFrame}
          behavior={KEYBOARD_AVOIDING_BEHAVIOR}
          testID="create-campaign-form"
        >
          <ScrollView contentContainerStyle={formStyles.form} keyboardShouldPersistTaps="handled">
            <Text style={formStyles.label}>{CAPTIONS.name}</Text>
            <TextInput
              accessibilityLabel={CAPTIONS.name}
              value={name}
              onChangeText={setName}
              placeholder="e.g. Summer Sale Promo"
              placeholderTextColor={colors.muted}
              style={formStyles.input}
              returnKeyType="next"
            />

            <Text style={formStyles.label}>{CAPTIONS.device}</Text>
            {devices.length === 0 ? (
              <Text style={formStyles.warning}>No WhatsApp devices found. Please add a device first.</Text>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={formStyles.deviceRow}
                contentContainerStyle={formStyles.deviceRowContent}
                accessibilityRole="radiogroup"
                accessibilityLabel={CAPTIONS.device}
              >
                {devices.map((option) => (
                  <DeviceChip
                    key={option.key}
                    device={option}
                    chosen={sameOption(option, device)}
                    onPress={() => chooseDevice(option)}
                  />
                ))}
              </ScrollView>
            )}

            <Text style={formStyles.label}>{CAPTIONS.group}</Text>
            {offeredGroups.length === 0 ? (
              <Text style={formStyles.warning}>No groups found. Please create a contact group first.</Text>
            ) : (
              <View
                style={formStyles.groupWrap}
                accessibilityRole="radiogroup"
                accessibilityLabel={CAPTIONS.group}
              >
                {offeredGroups.map((option) => (
                  <GroupChip
                    key={option.key}
                    group={option}
                    chosen={sameOption(option, group)}
                    onPress={() => chooseGroup(option)}
                  />
                ))}
              </View>
            )}

            <Text style={formStyles.label}>{CAPTIONS.message}</Text>
            <TextInput
              accessibilityLabel={CAPTIONS.message}
              value={message}
              onChangeText={setMessage}
              placeholder="Type your message here..."
              placeholderTextColor={colors.muted}
              multiline
              numberOfLines={4}
              style={[formStyles.input, formStyles.textArea]}
            />

            <Text style={formStyles.label}>{CAPTIONS.sendType}</Text>
            <View
              style={formStyles.sendRow}
              accessibilityRole="radiogroup"
              accessibilityLabel={CAPTIONS.sendType}
            >
              {SEND_OPTIONS.map(({ type, label, Icon }) => {
                // Exactly one option is chosen, since sendType has one value and the types in the
                // list differ. The flag drives the checked state, the icon colour and both chosen
                // styles, so they cannot disagree.
                const chosen = type === sendType;
                return (
                  <Pressable
                    key={type}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    aria-checked={chosen}
                    onPress={() => setSendType(type)}
                    style={[formStyles.sendOption, chosen && formStyles.chipChosen]}
                  >
                    <Icon size={17} color={chosen ? colors.primary : colors.muted} />
                    <Text style={[formStyles.sendText, chosen && formStyles.chipTextChosen]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </FullScreenSheet>
  );
}

/**
 * The chips hold no state of their own: the sheet decides which one is chosen and passes it down,
 * and a tap only reports back.
 */
interface ChoiceChipProps {
  chosen: boolean;
  onPress: () => void;
}

/** A device to send from, one of a radio group; it is named by its title and kind, as shown. */
function DeviceChip({ device, chosen, onPress }: ChoiceChipProps & { device: DeviceOption }) {
  // No accessibilityLabel is set, so the spoken name comes from the two texts, for example "Sales
  // line Cloud API". Adding a label would replace that name, and the tests look devices up by it.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[formStyles.deviceChip, chosen && formStyles.chipChosen]}
    >
      <Smartphone size={18} color={chosen ? colors.primary : colors.muted} />
      <View style={formStyles.deviceText}>
        <Text style={[formStyles.deviceName, chosen && formStyles.chipTextChosen]} numberOfLines={1}>
          {device.title}
        </Text>
        <Text style={[formStyles.deviceSub, chosen && formStyles.chipTextChosen]}>{device.subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** A group to send to, one of a radio group. */
function GroupChip({ group, chosen, onPress }: ChoiceChipProps & { group: GroupOption }) {
  // The label falls back to "Group" when the name is empty, so that the radio still has a name for
  // screen readers.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={group.name || 'Group'}
      aria-checked={chosen}
      onPress={onPress}
      style={[formStyles.groupChip, chosen && formStyles.chipChosen]}
    >
      <Users size={14} color={chosen ? colors.primary : colors.muted} />
      <Text style={[formStyles.groupText, chosen && formStyles.chipTextChosen]}>{group.name}</Text>
    </Pressable>
  );
}

/**
 * Shared by the sheet and both chip components. The chosen styles hold only colours and come after
 * the base style in each array, so they override its border, background and text colour without
 * moving anything. The two send options take 48.5% each, which leaves 3% of the row as the gap
 * between them. The negative margins of deviceRow and groupWrap offset the form's padding of 16
 * and the chips' bottom margin of 8, so change each pair together.
 */
const formStyles = StyleSheet.create({
  keyboardFrame: { flex: 1 },
  // Every label brings its own top margin, so the form adds little above the first one.
  form: { padding: 16, paddingTop: 4, paddingBottom: 40 },
  label: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginTop: 18,
    marginBottom: 8,
  },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    // At least these heights; with large system text the fields grow with their text.
    minHeight: 48,
    fontSize: 15,
    color: colors.text,
  },
  textArea: { minHeight: 110, paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' },
  warning: { fontSize: 13, color: signalColors.attention, lineHeight: 19 },
  // The row reaches past the form's padding to the screen edges; its content puts the padding back.
  deviceRow: { flexGrow: 0, marginHorizontal: -16 },
  deviceRowContent: { paddingHorizontal: 16, gap: 8 },
  deviceChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 130,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: signalColors.selectedTabBg },
  chipTextChosen: { color: colors.primary },
  deviceText: { marginLeft: 8 },
  deviceName: { fontSize: 14, fontWeight: '700', color: colors.text },
  deviceSub: { fontSize: 12, color: colors.muted, marginTop: 1 },
  // The last row of chips gives back its bottom margin, so the next label sits as elsewhere.
  groupWrap: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: -8 },
  groupChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 18,
    minHeight: 36,
    paddingVertical: 4,
    paddingHorizontal: 14,
    marginRight: 8,
    marginBottom: 8,
  },
  groupText: { fontSize: 13, fontWeight: '600', color: colors.text, marginLeft: 5 },
  sendRow: { flexDirection: 'row', justifyContent: 'space-between' },
  sendOption: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    minHeight: 50,
    paddingVertical: 6,
  },
  sendText: { fontSize: 14, fontWeight: '700', color: colors.muted, marginLeft: 8 },
});
