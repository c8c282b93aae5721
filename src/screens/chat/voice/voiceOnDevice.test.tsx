// Recording and playback through the real audio adapter and expo-audio's own JavaScript, over the
// stand-in of its Android native module: what the phone's recorder and players do, not a script.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, PermissionsAndroid, Pressable, View, type AppStateStatus } from 'react-native';

import { RECORDING_NOT_SAVED_MESSAGE } from '../../../platform/audio';
import { alertsShown, lastAlert, recordAlerts } from '../../../test/alerts';
import { nativeAudio } from '../../../test/nativeAudio';
import { AudioBubble } from '../bubbles/AudioBubble';
import type { MessageRecord } from '../messageTypes';
import { RecordingBar } from './RecordingBar';
import { PLAYBACK_WHILE_RECORDING_MESSAGE } from './useVoiceNotePlayback';
import { MAX_RECORDING_SECONDS, useVoiceRecorder, type SendVoiceNote } from './useVoiceRecorder';
import { flush, wait } from '../../../test/flush';

/**
 * The smallest screen that can drive the hook: a microphone button at rest, the bar while
 * `recording` is true. A recording stopped by leaving the app keeps `recording` true, so the bar
 * stays until the user sends or cancels.
 */
function Composer({ sendMedia }: { sendMedia: SendVoiceNote }) {
  const voice = useVoiceRecorder({ sendMedia, sending: false });
  if (voice.recording) {
    return (
      <RecordingBar
        elapsed={voice.elapsed}
        stopped={voice.stopped}
        onCancel={() => void voice.cancelRecording()}
        onSend={() => void voice.stopAndSendRecording()}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Record voice note"
      onPress={() => void voice.startRecording()}
    />
  );
}

const note: MessageRecord = {
  pkId: 1,
  id: 'WA1',
  sessionId: 'dev-1',
  remoteJid: 'j@s.whatsapp.net',
  fromMe: false,
  messageType: null,
  messageTimestamp: null,
  message: {},
  status: null,
  pushName: null,
};

/**
 * A web chat note, whose address is built without an API request, so these tests need no fake
 * fetch.
 */
function Bubble() {
  return (
    <AudioBubble
      body={{ type: 'audio', text: 'Voice note', durationSec: 5 }}
      record={note}
      token="tok"
      webChat
      jid="j@s.whatsapp.net"
      own={false}
      color=""
      initials=""
    />
  );
}

/** The app leaving and coming back: the native module's reaction and the JavaScript event together. */
function fakeAppState() {
  // The event type is ignored, so a listener added here receives each state passed to `change`.
  // Only the events are faked: `AppState.currentState` does not follow them, so the hook's check
  // for it right after a start is not exercised.
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const change = async (state: AppStateStatus) => {
    await act(async () => {
      // The native side reacts first, so the hook's listener stops a recorder that has already
      // been through the move to the background. States other than 'background' count as a return.
      if (state === 'background') nativeAudio.enterBackground();
      else nativeAudio.enterForeground();
      listeners.forEach((listener) => listener(state));
    });
    // Keeping a recording awaits the recorder's stop; the flush lets that finish before the test
    // looks at the screen.
    await flush();
  };
  return { change };
}

let sendMedia: jest.Mock;
let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  // The tick and the `Date.now` clock it reads both run on fake time, so ten minutes of recording
  // pass at once and the two stay in step.
  jest.useFakeTimers();
  recordAlerts();
  nativeAudio.reset();
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  // Must be in place before a render, because the hook subscribes in an effect when it mounts.
  appState = fakeAppState();
  sendMedia = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const mic = () => screen.getByRole('button', { name: 'Record voice note' });
/**
 * Matches a note at rest; a playing one is named "Stop voice note" and would not be found.
 */
const playButton = () => screen.getByRole('button', { name: /^Play voice note, / });

async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

/**
 * Also takes 0, which is just the tap, and fractions: 0.5 ends before the first tick.
 */
async function startRecording(seconds: number) {
  await press('Record voice note');
  await wait(seconds * 1000);
}

describe('a stop that fails on the phone', () => {
  it('sends nothing, says so and frees the microphone', async () => {
    await render(<Composer sendMedia={sendMedia} />);
    await startRecording(3);
    // Set once the recording runs, so that the start succeeds and the stop alone throws. The hook
    // then skips `sendMedia`, resets itself and shows the error, which brings the microphone
    // button back.
    nativeAudio.failStop = true;
    await press('Send voice note');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', RECORDING_NOT_SAVED_MESSAGE]);
    expect(sendMedia).not.toHaveBeenCalled();
    expect(mic()).toBeTruthy();
  });
});

describe('leaving the app while recording', () => {
  it('stops the recording, keeps what was recorded and sends it when the user taps send', async () => {
    await render(<Composer sendMedia={sendMedia} />);
    await startRecording(4);
    // Held from before the app leaves, so the later check concerns this very recorder.
    const recorder = nativeAudio.lastRecorder();

    await appState.change('background');
    // Away for longer than the limit: nothing is sent by itself, nothing resumes on return.
    await wait(MAX_RECORDING_SECONDS * 2 * 1000);
    await appState.change('active');
    expect(recorder.isRecording).toBe(false);
    expect(sendMedia).not.toHaveBeenCalled();
    expect(screen.getByText('Recording stopped')).toBeTruthy();
    // The length is taken before the recorder is asked to stop, and is fixed from then on; five
    // more seconds do not move it.
    expect(screen.getByLabelText('Recorded 0:04')).toBeTruthy();
    await wait(5000);
    expect(screen.getByText('0:04')).toBeTruthy();

    await press('Send voice note');
    expect(sendMedia).toHaveBeenCalledTimes(1);
    expect(sendMedia.mock.calls[0]).toEqual([
      expect.stringMatching(/^file:\/\/\/data\/.*\.m4a$/),
      'voice',
      'voice.mp4',
      'audio/mp4',
    ]);
    expect(alertsShown()).toEqual([]);
    expect(mic()).toBeTruthy();
  });

  it('lets the user cancel the kept recording, and the next one starts afresh', async () => {
    await render(<Composer sendMedia={sendMedia} />);
    await startRecording(4);
    await appState.change('background');
    await appState.change('active');

    await press('Cancel recording');
    expect(sendMedia).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([]);
    // Finding the microphone button again proves that the bar is gone. The start also needs the
    // hook's busy mark cleared by the cancel, or the tap would be ignored.
    await startRecording(0);
    // The live bar's text, as opposed to "Recording stopped": nothing of the kept recording is
    // left.
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(nativeAudio.lastRecorder().isRecording).toBe(true);
  });

  // Half a second counts as 0 whole seconds. Leaving the app keeps it without judging its length;
  // the minimum of one second is checked on sending.
  it('keeps a recording shorter than a second for the user, who is then told it is too short', async () => {
    await render(<Composer sendMedia={sendMedia} />);
    await startRecording(0.5);
    await appState.change('background');
    await appState.change('active');
    await press('Send voice note');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Too short', 'Hold the mic button to record a voice message']);
    expect(sendMedia).not.toHaveBeenCalled();
  });

  // With no file to keep, the hook goes back to the microphone button instead of showing a stopped
  // bar that could not be sent.
  it('says so when the stop fails, and sends nothing', async () => {
    await render(<Composer sendMedia={sendMedia} />);
    await startRecording(4);
    nativeAudio.failStop = true;
    await appState.change('background');
    await appState.change('active');

    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', RECORDING_NOT_SAVED_MESSAGE]);
    expect(sendMedia).not.toHaveBeenCalled();
    expect(mic()).toBeTruthy();
  });
});

describe('playback and recording', () => {
  // Starting to record takes a hold on playback, so the tap ends in an alert before a native
  // player exists, and the recorder runs on. Sending gives up the hold before the file goes out,
  // which is why the same tap then plays.
  it('refuses to play a voice note while recording, and plays it once the recording is sent', async () => {
    await render(
      <View>
        <Bubble />
        <Composer sendMedia={sendMedia} />
      </View>,
    );
    await startRecording(2);
    await fireEvent.press(playButton());
    await flush();

    expect(lastAlert()?.slice(0, 2)).toEqual(['Voice Note', PLAYBACK_WHILE_RECORDING_MESSAGE]);
    expect(nativeAudio.livePlayers()).toEqual([]);
    expect(nativeAudio.lastRecorder().isRecording).toBe(true);

    await press('Send voice note');
    await fireEvent.press(playButton());
    await flush();
    expect(nativeAudio.lastPlayer().playing).toBe(true);
  });

  // The hold is given up as soon as the recorder has stopped, not when the user decides about the
  // recording. The last check makes sure that playing did not discard what was kept.
  it('plays voice notes while a kept recording waits, as the microphone is free', async () => {
    await render(
      <View>
        <Bubble />
        <Composer sendMedia={sendMedia} />
      </View>,
    );
    await startRecording(2);
    await appState.change('background');
    await appState.change('active');
    await fireEvent.press(playButton());
    await flush();
    expect(nativeAudio.lastPlayer().playing).toBe(true);
    expect(screen.getByText('Recording stopped')).toBeTruthy();
  });

  // Both ways out must give the native player back: unmounting the bubble, and a final report at 5
  // of 5 seconds with the bubble still on screen.
  it.each([
    ['goes away while playing', false],
    ['plays to its end', true],
  ])('frees the native player when the bubble %s', async (_case, toEnd) => {
    const view = await render(<Bubble />);
    await fireEvent.press(playButton());
    await flush();
    const player = nativeAudio.lastPlayer();
    expect(player.playing).toBe(true);

    if (toEnd) await act(async () => player.report({ currentTime: 5, duration: 5, didJustFinish: true }));
    else await view.unmount();
    expect(nativeAudio.livePlayers()).toEqual([]);
    // Beyond having no live player, the native side must not keep a finished one registered.
    expect(nativeAudio.players.size).toBe(0);
  });
});
