/*
 * Wires one chat conversation together: hooks own the state, and the JSX hands their values and
 * callbacks to the header, list, composer and sheets. The outer component holds the tooling and
 * gives the inner one a key, so switching chats discards the inner state but not the tooling.
 * Inside, the hooks run in dependency order: the message list first, then the composer that reads
 * its local messages and refreshes it after a send, then the draft storage and voice recorder that
 * build on the composer. Quick replies and templates all end up in the composer's draft, while
 * live events lead back to the list as refreshes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, useWindowDimensions } from 'react-native';

import { optionalText } from '../../model/readers';
import type { ChatRef } from '../../model/chatRef';
import { moduleOf } from '../../model/moduleId';
import type { NavigateFn } from '../../model/screenKeys';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import type { MediaSource } from '../../platform/pickers';
import { chatScreenColors } from '../../ui/colors';
import { ErrorBody, LoadingBody } from '../../ui/LoadStates';
import { Screen } from '../../ui/Screen';
import type { BubbleContext } from './bubbles/bubbleContext';
import { chatTarget } from './chatTarget';
import { ComposerBar } from './composer/ComposerBar';
import { useComposer } from './composer/useComposer';
import { useStoredDraft } from './composer/useStoredDraft';
import { AssignSheet } from './header/AssignSheet';
import { ChatHeader } from './header/ChatHeader';
import { chatSubtitle, chatTitle, connectionLine } from './header/chatTitle';
import { ContactInfoSheet } from './header/ContactInfoSheet';
import { OptionsMenu } from './header/OptionsMenu';
import { MessageList, SCROLL_DELAY_MS, scrollToNewest } from './MessageList';
import type { MessageRecord } from './messageTypes';
import { AttachmentSheet } from './panels/AttachmentSheet';
import { EmojiPanel } from './panels/emojiPanelLoader';
import { QuickReplyPanel } from './panels/QuickReplyPanel';
import { TemplateSheet } from './panels/TemplateSheet';
import { useTemplatePicker } from './panels/useTemplatePicker';
import { useChatActions } from './useChatActions';
import { useChatLive } from './useChatLive';
import { useChatMessages } from './useChatMessages';
import { useChatTooling, type ToolingState } from './useChatTooling';
import { RecordingBar } from './voice/RecordingBar';
import { useVoiceRecorder } from './voice/useVoiceRecorder';

export interface ChatScreenProps {
  token: string;
  /** The device's uuid. */
  sessionId: string;
  chat: ChatRef;
  /**
   * Passed on to the live updates alone; nothing else on this screen reads it.
   */
  workspaceOwnerId?: string | number;
  onBack: () => void;
  /** Handed to every screen by the navigator; the chat leads nowhere but back. */
  onNavigate?: NavigateFn;
}

/** The header's height, which the keyboard avoidance keeps clear. */
const HEADER_OFFSET = 55;
/**
 * One shared array, so the quick reply panel gets the same reference on each render while no
 * tooling is held; an inline [] would be a new prop every time.
 */
const NO_QUICK_REPLIES: never[] = [];

/**
 * One conversation of one device: its history, paged backwards on demand and kept current live and
 * by a slow poll, the composer, and the chat's actions behind the header's menu. The device's tooling
 * is loaded once per device; everything of the chat itself starts afresh when another chat is shown.
 */
export function ChatScreen(props: ChatScreenProps) {
  const { token, sessionId, chat } = props;
  const webChat = moduleOf(chat.module) === 'whatsapp-web';
  // Called here, above the keyed child, because state held inside ChatConversation is lost
  // whenever the key changes.
  const tooling = useChatTooling(token, { sessionId, webChat });
  // Two chats may share an id across modules or devices, so all three parts go into the key:
  // device "s1", module "whatsapp-web" and id "42" give "s1\nwhatsapp-web\n42". A chat without a
  // usable id contributes an empty last part.
  const chatKey = [sessionId, moduleOf(chat.module), optionalText(chat.id) ?? ''].join('\n');
  // A new chat object with the same key keeps the conversation mounted: picture and phone are then
  // read from the new object, but the target computed at mount stays.
  return <ChatConversation key={chatKey} {...props} tooling={tooling} />;
}

interface ChatConversationProps extends ChatScreenProps {
  tooling: ToolingState;
}

function ChatConversation({
  token,
  sessionId,
  chat,
  workspaceOwnerId,
  onBack,
  tooling: toolingState,
}: ChatConversationProps) {
  // If an error is set while tooling is already held, toolingFailure stays null and the sheets go
  // on showing the held data.
  const { tooling } = toolingState;
  // The tooling failed and nothing of it is held: the sheets say so instead of "none".
  const toolingFailure =
    tooling === null && toolingState.error !== null
      ? { message: toolingState.error, onRetry: toolingState.retry }
      : null;
  // The chat is fixed for the life of this component (another chat mounts another one).
  const [target] = useState(() => chatTarget(sessionId, chat));
  // A load error replaces the list only when there are no messages to show; with rows present, the
  // list stays on screen.
  const list = useChatMessages({ token, target });
  // The live hook gets no message setter, only two ways to make the list fetch: a scheduled
  // refresh for activity and a refresh of the latest messages for a gap.
  useChatLive({
    token,
    target,
    workspaceOwnerId,
    onActivity: list.scheduleRefresh,
    onGap: list.refreshLatest,
  });
  const { loadMessages } = list;
  const retryFirstPage = useCallback(() => loadMessages(null), [loadMessages]);
  // Only a literal true counts as archived at the start. From here on the header, menu and info
  // sheet read actions.archived, not the chat's own field.
  const actions = useChatActions({ token, target, initiallyArchived: chat.archived === true });

  // Attached by MessageList, so it is null while the loading or error body is shown;
  // scrollToNewest then does nothing.
  const listRef = useRef<FlatList<MessageRecord>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A send moves the list to its newest message (offset 0), wherever the user had scrolled.
  const scrollToEndSoon = useCallback(() => {
    // Restarts the wait, so a burst gives one scroll: calls at 0 ms and 50 ms scroll once, at 130
    // ms.
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      // Cleared once fired, so that a non-null ref means a scroll is still pending.
      scrollTimer.current = null;
      scrollToNewest(listRef, true);
    }, SCROLL_DELAY_MS);
  }, []);
  // Reads the ref at unmount, not at mount, and so cancels whichever timer was set last.
  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const composer = useComposer({
    token,
    target,
    localMessages: list.localMessages,
    refreshAfterSend: list.refreshAfterSend,
    scrollToEndSoon,
  });

  useStoredDraft({ sessionId, jid: target.jid, draft: composer.draft, setDraft: composer.setDraft });

  // Voice notes go out through the composer's own sendMedia and share its sending flag.
  const recorder = useVoiceRecorder({ sendMedia: composer.sendMedia, sending: composer.sending });
  const templates = useTemplatePicker(token);

  // These three sheets are mounted only while their flag is true, so local state in them starts
  // afresh at each opening. TemplateSheet differs: it stays mounted and is driven by its visible
  // prop.
  const [menuOpen, setMenuOpen] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [assignOpen, setAssignOpen] = useState(false);

  const title = chatTitle(chat, target);
  const picture = optionalText(chat.picture);
  const phone = optionalText(chat.display_phone);

  const { width } = useWindowDimensions();
  const { webChat, groupChat, jid } = target;
  // MessageList is memoised and rebuilds its row renderer when this object changes. The draft must
  // stay out of it, or each keystroke would redraw the rows; a changed window width or upload
  // state does have to reach them.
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
  // Taken out one by one so that each callback below depends on the function it calls, not on the
  // whole composer object.
  const { sendText, setDraft, closePanels, toggleEmoji, toggleAttachments, pickImage, pickDoc } = composer;
  const { closeEmoji, closeAttachments } = composer;
  // The wrapper keeps whatever the send button passes from reaching sendText, and void drops the
  // result.
  const send = useCallback(() => void sendText(), [sendText]);
  const choosePicture = useCallback((source: MediaSource) => void pickImage(source), [pickImage]);
  const openCamera = useCallback(() => choosePicture('camera'), [choosePicture]);
  const chooseDocument = useCallback(() => void pickDoc(), [pickDoc]);
  const { openTemplatePicker } = templates;
  // Shared by the attachment sheet and the options menu, so it closes both; closing the one that
  // was not open changes nothing.
  const openTemplates = useCallback(() => {
    closeAttachments();
    setMenuOpen(false);
    openTemplatePicker();
  }, [closeAttachments, openTemplatePicker]);
  // Replaces the whole draft and sends nothing: with "he" typed, choosing "Hello there" leaves
  // "Hello there" to edit or send.
  const chooseQuickReply = useCallback(
    (message: string) => {
      setDraft(message);
      closeEmoji();
    },
    [closeEmoji, setDraft],
  );
  const clearDraft = useCallback(() => setDraft(''), [setDraft]);
  const { assignMember } = actions;
  // The sheet closes through the callback given to assignMember, not straight after the tap, so
  // until that runs it stays open and can show the busy state.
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
        ) : list.loadError !== null && list.messages.length === 0 ? (
          <ErrorBody message={list.loadError} onRetry={retryFirstPage} />
        ) : (
          <MessageList
            listRef={listRef}
            messages={list.messages}
            newestPkId={list.newestPkId}
            loadingOlder={list.loadingOlder}
            hasMore={list.hasMore}
            onLoadOlder={list.loadOlder}
            context={context}
          />
        )}
        <QuickReplyPanel
          draft={composer.draft}
          quickReplies={tooling?.quickReplies ?? NO_QUICK_REPLIES}
          failure={toolingFailure}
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
            // Both updates land in one render, so the menu gives way to the sheet without a frame
            // showing both.
            setMenuOpen(false);
            setInfoOpen(true);
          }}
          onToggleArchive={() => {
            setMenuOpen(false);
            actions.toggleArchive();
          }}
          onAssign={() => {
            // The entry is offered unless canAssign is exactly false, so it can be chosen before
            // the tooling arrives; the sheet then shows its loading or failure state.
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
        error={templates.error}
        onRetry={templates.retry}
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
          loading={tooling === null && toolingState.loading}
          failure={toolingFailure}
          busy={actions.assigning}
          onAssign={assign}
          onClose={() => setAssignOpen(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The body fills the space under the header, and the list inside it flexes too, so an opened panel
 * takes its height from the list.
 */
const screenStyles = StyleSheet.create({
  body: { flex: 1, backgroundColor: chatScreenColors.wallpaper },
});
