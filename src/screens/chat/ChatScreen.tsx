import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { optionalText } from '../../model/readers';
import type { ChatRef } from '../../model/chatRef';
import { moduleOf } from '../../model/moduleId';
import type { NavigateFn } from '../../model/screenKeys';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import type { MediaSource } from '../../platform/pickers';
import { chatScreenColors, colors } from '../../ui/colors';
import { LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import type { BubbleContext } from './bubbles/bubbleContext';
import { createRenderItem, messageKey } from './bubbles/renderItem';
import { chatTarget, type ChatTooling } from './chatApi';
import { ComposerBar } from './composer/ComposerBar';
import { useComposer } from './composer/useComposer';
import { AssignSheet } from './header/AssignSheet';
import { ChatHeader } from './header/ChatHeader';
import { chatSubtitle, chatTitle, connectionLine } from './header/chatTitle';
import { ContactInfoSheet } from './header/ContactInfoSheet';
import { OptionsMenu } from './header/OptionsMenu';
import type { MessageRecord } from './messageTypes';
import { AttachmentSheet } from './panels/AttachmentSheet';
import { EmojiPanel } from './panels/emojiPanelLoader';
import { QuickReplyPanel } from './panels/QuickReplyPanel';
import { TemplateSheet } from './panels/TemplateSheet';
import { useTemplatePicker } from './panels/useTemplatePicker';
import { useChatActions } from './useChatActions';
import { useChatLive } from './useChatLive';
import { useChatMessages } from './useChatMessages';
import { useChatTooling } from './useChatTooling';
import { RecordingBar } from './voice/RecordingBar';
import { useVoiceRecorder } from './voice/useVoiceRecorder';

export interface ChatScreenProps {
  token: string;
  /** The device's uuid. */
  sessionId: string;
  chat: ChatRef;
  workspaceOwnerId?: string | number;
  onBack: () => void;
  /** Handed to every screen by the navigator; the chat leads nowhere but back. */
  onNavigate?: NavigateFn;
}

/** How long after the newest message changes the list scrolls to it, so that the row is laid out. */
const SCROLL_DELAY_MS = 80;
/** The header's height, which the keyboard avoidance keeps clear. */
const HEADER_OFFSET = 55;
const NO_QUICK_REPLIES: never[] = [];
/** How close to its end, in points, the list counts as showing the newest message. */
const END_SLACK = 48;

/**
 * One conversation of one device: its history, paged backwards on demand and kept current live and
 * by a slow poll, the composer, and the chat's actions behind the header's menu. The device's tooling
 * is loaded once per device; everything of the chat itself starts afresh when another chat is shown.
 */
export function ChatScreen(props: ChatScreenProps) {
  const { token, sessionId, chat } = props;
  const webChat = moduleOf(chat.module) === 'whatsapp-web';
  const tooling = useChatTooling(token, { sessionId, webChat });
  const chatKey = [sessionId, moduleOf(chat.module), optionalText(chat.id) ?? ''].join('\n');
  return <ChatConversation key={chatKey} {...props} tooling={tooling} />;
}

interface ChatConversationProps extends ChatScreenProps {
  tooling: ChatTooling | null;
}

function ChatConversation({
  token,
  sessionId,
  chat,
  workspaceOwnerId,
  onBack,
  tooling,
}: ChatConversationProps) {
  // The chat is fixed for the life of this component (another chat mounts another one).
  const [target] = useState(() => chatTarget(sessionId, chat));
  const list = useChatMessages({ token, target });
  useChatLive({
    token,
    target,
    workspaceOwnerId,
    onActivity: list.scheduleRefresh,
    onGap: list.refreshLatest,
  });
  const actions = useChatActions({ token, target, initiallyArchived: chat.archived === true });

  const listRef = useRef<FlatList<MessageRecord>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollToEndSoon = useCallback(() => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listRef.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );
  const { newestPkId, loading } = list;
  useEffect(() => {
    if (!newestPkId || loading) return;
    const timer = setTimeout(() => listRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [newestPkId, loading]);

  const composer = useComposer({
    token,
    target,
    localMessages: list.localMessages,
    refreshAfterSend: list.refreshAfterSend,
    scrollToEndSoon,
  });

  const recorder = useVoiceRecorder({ sendMedia: composer.sendMedia, sending: composer.sending });
  const templates = useTemplatePicker(token);

  const [menuOpen, setMenuOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [assignOpen, setAssignOpen] = useState(false);

  const title = chatTitle(chat, target);
  const picture = optionalText(chat.picture);
  const phone = optionalText(chat.display_phone);

  const { width } = useWindowDimensions();
  const { webChat, groupChat, jid } = target;
  const context = useMemo<BubbleContext>(
    () => ({
      token,
      webChat,
      groupChat,
      jid,
      windowWidth: width,
      onRetry: composer.retry,
      uploads: composer.uploads,
    }),
    [composer.retry, composer.uploads, groupChat, jid, token, webChat, width],
  );

  const openMenu = useCallback(() => setMenuOpen(true), []);
  const openInfo = useCallback(() => setInfoOpen(true), []);
  const { sendText, setDraft, closePanels, toggleEmoji, toggleAttachments, pickImage, pickDoc } = composer;
  const { closeEmoji, closeAttachments } = composer;
  const send = useCallback(() => void sendText(), [sendText]);
  const choosePicture = useCallback((source: MediaSource) => void pickImage(source), [pickImage]);
  const openCamera = useCallback(() => choosePicture('camera'), [choosePicture]);
  const chooseDocument = useCallback(() => void pickDoc(), [pickDoc]);
  const { openTemplatePicker } = templates;
  const openTemplates = useCallback(() => {
    closeAttachments();
    setMenuOpen(false);
    openTemplatePicker();
  }, [closeAttachments, openTemplatePicker]);
  const chooseQuickReply = useCallback(
    (message: string) => {
      setDraft(message);
      closeEmoji();
    },
    [closeEmoji, setDraft],
  );
  const clearDraft = useCallback(() => setDraft(''), [setDraft]);
  const { assignMember } = actions;
  const assign = useCallback(
    (userId: number | string | null) => assignMember(userId, () => setAssignOpen(false)),
    [assignMember],
  );

  return (
    <Screen>
      <ChatHeader
        title={title}
        subtitle={chatSubtitle(chat, target)}
        picture={picture}
        archived={actions.archived}
        onBack={onBack}
        onOpenInfo={openInfo}
        onOpenMenu={openMenu}
      />
      <KeyboardAvoidingView
        style={screenStyles.body}
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
        keyboardVerticalOffset={HEADER_OFFSET}
      >
        {list.loading ? (
          <LoadingBody label="Loading messages..." testID="chat-loading" />
        ) : (
          <MessageList
            listRef={listRef}
            messages={list.messages}
            loadingOlder={list.loadingOlder}
            hasMore={list.hasMore}
            onLoadOlder={list.loadOlder}
            context={context}
          />
        )}
        <QuickReplyPanel
          draft={composer.draft}
          quickReplies={tooling?.quickReplies ?? NO_QUICK_REPLIES}
          onChoose={chooseQuickReply}
          onClear={clearDraft}
        />
        {composer.emojiOpen ? (
          <EmojiPanel
            selectedCategory={composer.emojiCategory}
            onSelectCategory={composer.setEmojiCategory}
            updateDraft={composer.updateDraft}
          />
        ) : null}
        {recorder.recording ? (
          <RecordingBar
            elapsed={recorder.elapsed}
            stopped={recorder.stopped}
            onCancel={() => void recorder.cancelRecording()}
            onSend={() => void recorder.stopAndSendRecording()}
          />
        ) : (
          <ComposerBar
            draft={composer.draft}
            onChangeDraft={setDraft}
            onFocus={closePanels}
            sending={composer.sending}
            onSend={send}
            emojiOpen={composer.emojiOpen}
            attachmentsOpen={composer.attachmentsOpen}
            onToggleEmoji={toggleEmoji}
            onToggleAttachments={toggleAttachments}
            onCamera={openCamera}
            onStartRecording={recorder.startRecording}
          />
        )}
        {composer.attachmentsOpen ? (
          <AttachmentSheet
            pickImage={choosePicture}
            pickDoc={chooseDocument}
            openTemplatePicker={openTemplates}
          />
        ) : null}
      </KeyboardAvoidingView>
      {menuOpen ? (
        <OptionsMenu
          archived={actions.archived}
          canAssign={tooling?.canAssign !== false}
          onClose={() => setMenuOpen(false)}
          onContactInfo={() => {
            setMenuOpen(false);
            setInfoOpen(true);
          }}
          onToggleArchive={() => {
            setMenuOpen(false);
            actions.toggleArchive();
          }}
          onAssign={() => {
            setMenuOpen(false);
            setAssignOpen(true);
          }}
          onSendTemplate={openTemplates}
        />
      ) : null}
      <TemplateSheet
        visible={templates.open}
        loading={templates.loading}
        templates={templates.templates}
        onClose={templates.closeTemplatePicker}
        onChoose={setDraft}
      />
      {infoOpen ? (
        <ContactInfoSheet
          title={title}
          picture={picture}
          phone={phone}
          connection={connectionLine(target)}
          archived={actions.archived}
          onClose={() => setInfoOpen(false)}
        />
      ) : null}
      {assignOpen ? (
        <AssignSheet
          members={tooling?.members ?? []}
          busy={actions.assigning}
          onAssign={assign}
          onClose={() => setAssignOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

interface MessageListProps {
  listRef: RefObject<FlatList<MessageRecord> | null>;
  messages: MessageRecord[];
  loadingOlder: boolean;
  hasMore: boolean;
  onLoadOlder: () => void;
  context: BubbleContext;
}

/**
 * The virtualised messages, oldest first. Memoised, and its rows too: typing in the composer draws
 * none of it again, and a merge draws only the rows whose record changed.
 */
const MessageList = memo(function MessageList({
  listRef,
  messages,
  loadingOlder,
  hasMore,
  onLoadOlder,
  context,
}: MessageListProps) {
  const renderItem = useMemo(() => createRenderItem(messages, context), [messages, context]);
  const jumpToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: false }), [listRef]);
  // Rows are laid out in batches after the list scrolled to its end, and each batch makes the content
  // taller: while the reader is at the end, the list stays there. Scrolled up, it stays put.
  // Only a move towards the start lets go of the end: the scrolls to the end, animated, pass through
  // offsets short of it, and a throttled scroll event may be the last one seen of them.
  const atEnd = useRef(true);
  const lastOffset = useRef(0);
  const followEnd = useCallback(() => {
    if (atEnd.current) jumpToEnd();
  }, [jumpToEnd]);
  const trackEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    if (contentSize.height - offset - layoutMeasurement.height < END_SLACK) atEnd.current = true;
    else if (offset < lastOffset.current - 1) atEnd.current = false;
    lastOffset.current = offset;
  }, []);
  // An older page goes in front of what is read: the list must not jump away from it to the end.
  const loadOlder = useCallback(() => {
    atEnd.current = false;
    onLoadOlder();
  }, [onLoadOlder]);
  return (
    <FlatList
      ref={listRef}
      testID="message-list"
      style={screenStyles.list}
      contentContainerStyle={screenStyles.listContent}
      data={messages}
      keyExtractor={messageKey}
      renderItem={renderItem}
      initialNumToRender={20}
      maxToRenderPerBatch={15}
      windowSize={10}
      onLayout={jumpToEnd}
      onContentSizeChange={followEnd}
      onScroll={trackEnd}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<OlderMessages loading={loadingOlder} hasMore={hasMore} onPress={loadOlder} />}
    />
  );
});

function OlderMessages({
  loading,
  hasMore,
  onPress,
}: {
  loading: boolean;
  hasMore: boolean;
  onPress: () => void;
}) {
  if (loading) {
    return (
      <View style={screenStyles.older}>
        <ActivityIndicator
          color={colors.primary}
          testID="loading-older"
          accessibilityLabel="Loading older messages"
        />
      </View>
    );
  }
  if (!hasMore) return null;
  return (
    <View style={screenStyles.older}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [screenStyles.olderPill, pressed && screenStyles.pressed]}
      >
        <Text style={screenStyles.olderText}>Load older messages</Text>
      </Pressable>
    </View>
  );
}

const screenStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: chatScreenColors.wallpaper },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  older: { alignItems: 'center', paddingVertical: 8 },
  olderPill: {
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 7,
    minHeight: 32,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  olderText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
});
