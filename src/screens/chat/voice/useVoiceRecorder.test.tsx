/*
 * Drives useVoiceRecorder through a small composer, with the audio module mocked, the permission
 * request spied on and time faked. Presses and moved time take the hook from idle to recording and
 * back, and the checks read the screen, the recorded alerts and the calls to the fake recorder and
 * sendMedia. The helpers press and then flush, so the promises behind a press settle before
 * anything is checked. Tests about overlapping steps hold a promise open and resolve it by hand at
 * the moment they need.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Pressable, View } from 'react-native';

import { alertsShown, lastAlert, recordAlerts } from '../../../test/alerts';
import { AudioBubble } from '../bubbles/AudioBubble';
import { RecordingBar } from './RecordingBar';
import { MAX_RECORDING_SECONDS, useVoiceRecorder, type SendVoiceNote } from './useVoiceRecorder';
import { flush, wait } from '../../../test/flush';

// Jest hoists this above the imports, so the hook loads the mock too. requireMock then hands the
// tests that same module, and what they set on fakeRecorder is what the hook calls.
jest.mock('../../../platform/audio');
const audio: typeof import('../../../platform/__mocks__/audio') = jest.requireMock('../../../platform/audio');
const { fakeRecorder, FAKE_RECORDING_URI } = audio;

/** The composer's corner: the microphone while idle, the recording bar while recording. */
function Composer({ sendMedia, sending = false }: { sendMedia: SendVoiceNote; sending?: boolean }) {
  const voice = useVoiceRecorder({ sendMedia, sending });
  if (voice.recording) {
    return (
      <RecordingBar
        elapsed={voice.elapsed}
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

let askPermission: jest.SpyInstance;
let sendMedia: jest.Mock;

// Fake timers cover both the tick and the system clock, which the tests move separately.
// Permission is granted unless a test overrides the spy.
beforeEach(() => {
  jest.useFakeTimers();
  recordAlerts();
  audio.resetFakeAudio();
  askPermission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  sendMedia = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderComposer(props: { sending?: boolean } = {}) {
  const view = await render(<Composer sendMedia={sendMedia} {...props} />);
  return view;
}

/**
 * Throws when the button is missing. Composer renders either the microphone or the bar, so finding
 * it also proves that the recording bar has gone.
 */
const mic = () => screen.getByRole('button', { name: 'Record voice note' });

/**
 * The press only sets off the chain of permission request and recorder start; the flush lets it
 * settle. If a test holds one of those promises open, this returns with the start still pending.
 */
async function startRecording() {
  await fireEvent.press(mic());
  await flush();
}

/**
 * Needs the bar on screen, since the lookup throws without it.
 */
async function pressSend() {
  await fireEvent.press(screen.getByRole('button', { name: 'Send voice note' }));
  await flush();
}

describe('starting', () => {
  it('asks for the microphone with its rationale, then shows the bar ticking every second', async () => {
    await renderComposer();
    await startRecording();

    expect(askPermission).toHaveBeenCalledWith('android.permission.RECORD_AUDIO', {
      title: 'Microphone',
      message: 'Allow Velmora to record voice messages?',
      buttonPositive: 'Allow',
    });
    expect(fakeRecorder.start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('Slide to cancel')).toBeTruthy();

    await wait(1000);
    expect(screen.getByText('0:01')).toBeTruthy();
    // Adds to the second already waited: 1 + 64 = 65 seconds, shown as 1:05.
    await wait(64_000);
    expect(screen.getByText('1:05')).toBeTruthy();
  });

  it.each([
    ['denied', 'denied'],
    ['never asked again', 'never_ask_again'],
  ])('a %s permission says so and leaves the composer as it was', async (_case, answer) => {
    askPermission.mockResolvedValue(answer);
    await renderComposer();
    await startRecording();

    // Compares the whole recorded call, including its two undefined entries; other tests slice off
    // the title and message instead.
    expect(lastAlert()).toEqual([
      'Permission needed',
      'Please allow microphone access to send voice messages',
      undefined,
      undefined,
    ]);
    expect(fakeRecorder.start).not.toHaveBeenCalled();
    expect(mic()).toBeTruthy();
  });

  it('a permission request that fails counts as refused', async () => {
    askPermission.mockRejectedValue(new Error('no activity'));
    await renderComposer();
    await startRecording();
    expect(lastAlert()?.[0]).toBe('Permission needed');
  });

  it('ignores a second tap while the permission dialog is up, and starts once', async () => {
    let answer!: (value: string) => void;
    askPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderComposer();
    await fireEvent.press(mic());
    // The microphone is still on screen because recording has not begun, so it is up to the hook
    // to drop this press.
    await fireEvent.press(mic());
    expect(askPermission).toHaveBeenCalledTimes(1);

    await act(async () => answer('granted'));
    await flush();
    expect(fakeRecorder.start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
  });

  it('stops a playing voice note first, whose bubble then shows itself stopped', async () => {
    // The id must not be empty, because useVoiceNotePlayback refuses to play a record without one.
    const note = {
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
    await render(
      <View>
        <AudioBubble
          body={{ type: 'audio', text: 'Voice note', durationSec: 5 }}
          record={note}
          token="tok"
          webChat
          jid="j@s.whatsapp.net"
          own
          color=""
          initials=""
        />
        <Composer sendMedia={sendMedia} />
      </View>,
    );
    await fireEvent.press(screen.getByRole('button', { name: /^Play voice note, / }));
    await flush();
    // Read after the bubble has started playing and before recording begins, so that it is the
    // bubble's player.
    const player = audio.lastFakePlayer();

    await startRecording();
    expect(player.stop).toHaveBeenCalled();
    // Finding the "Play" label again shows that the bubble followed the stop and was not left
    // looking as if it still played.
    expect(screen.getByRole('button', { name: /^Play voice note, / })).toBeTruthy();
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
  });

  it('does not start while a text is being sent', async () => {
    await renderComposer({ sending: true });
    await startRecording();
    // The block comes before the permission request, so no dialog appears for a recording that
    // could not start.
    expect(askPermission).not.toHaveBeenCalled();
    expect(fakeRecorder.start).not.toHaveBeenCalled();
  });

  // The arrange steps are functions so that they run inside each test, after beforeEach has reset
  // the fakes, and not while the table is being built. An answer of false and a rejection must end
  // the same way, and an empty error message falls back to a fixed text.
  it.each<[string, () => void, string]>([
    [
      'answers that it is already running',
      () => fakeRecorder.start.mockResolvedValue(false),
      'Recorder is already running',
    ],
    [
      'fails with a message',
      () => fakeRecorder.start.mockRejectedValue(new Error('Microphone in use')),
      'Microphone in use',
    ],
    [
      'fails without a message',
      () => fakeRecorder.start.mockRejectedValue(new Error('')),
      'Could not start recording',
    ],
  ])('a recorder that %s shows "Recording error" and can be tried again', async (_case, arrange, message) => {
    arrange();
    await renderComposer();
    await startRecording();

    expect(lastAlert()?.slice(0, 2)).toEqual(['Recording error', message]);
    expect(mic()).toBeTruthy();

    // The second attempt succeeds only if the failed one released the guard that blocks
    // overlapping starts.
    fakeRecorder.start.mockResolvedValue(true);
    await startRecording();
    expect(screen.getByText('Slide to cancel')).toBeTruthy();
  });
});

describe('stopping and sending', () => {
  it.each([
    ['a URI', FAKE_RECORDING_URI, FAKE_RECORDING_URI],
    [
      'a bare path',
      '/data/user/0/com.velmora.mobile/cache/rec.m4a',
      'file:///data/user/0/com.velmora.mobile/cache/rec.m4a',
    ],
    ['a content URI', 'content://media/external/audio/12', 'content://media/external/audio/12'],
  ])('sends %s as voice.mp4, audio/mp4, without a size', async (_case, written, sent) => {
    fakeRecorder.stop.mockResolvedValue(written);
    await renderComposer();
    await startRecording();
    // Long enough to clear the one-second minimum.
    await wait(3000);
    await pressSend();

    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(sendMedia).toHaveBeenCalledTimes(1);
    // Compares the full argument list, so an extra argument such as a size would fail here.
    expect(sendMedia.mock.calls[0]).toEqual([sent, 'voice', 'voice.mp4', 'audio/mp4']);
    expect(mic()).toBeTruthy();
    expect(alertsShown()).toEqual([]);
  });

  it('refuses a note shorter than a second and sends nothing', async () => {
    await renderComposer();
    await startRecording();
    // 900 ms is under the limit and before the first tick.
    await wait(900);
    await pressSend();

    // A refused note still has to release the recorder, so the stop is expected even though
    // nothing is sent.
    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(lastAlert()?.slice(0, 2)).toEqual(['Too short', 'Hold the mic button to record a voice message']);
    expect(sendMedia).not.toHaveBeenCalled();
    expect(mic()).toBeTruthy();
  });

  it('counts the time since the start even when the tick fell behind', async () => {
    await renderComposer();
    await startRecording();
    // The clock moves on without the tick running (a busy script thread).
    jest.setSystemTime(Date.now() + 2500);
    // Setting the system time fires no timers, so the tick has counted nothing while the clock
    // says 2.5 seconds. The note is sent, which shows that the length is judged by the clock.
    await pressSend();
    expect(sendMedia).toHaveBeenCalledTimes(1);
  });

  it('stops and sends by itself when the recording reaches 600 seconds', async () => {
    await renderComposer();
    await startRecording();
    // 599 seconds, one short of the limit, so the bar shows 9:59 and nothing has been sent yet.
    await wait((MAX_RECORDING_SECONDS - 1) * 1000);
    expect(screen.getByText('9:59')).toBeTruthy();
    expect(sendMedia).not.toHaveBeenCalled();

    await wait(1000);
    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(sendMedia).toHaveBeenCalledTimes(1);
    expect(mic()).toBeTruthy();

    // The tick is gone with the recording.
    await wait(5000);
    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
  });

  it('stops the recorder once when send is tapped twice', async () => {
    let stopped!: (path: string) => void;
    fakeRecorder.stop.mockImplementation(() => new Promise((resolve) => (stopped = resolve)));
    await renderComposer();
    await startRecording();
    await wait(2000);
    const send = screen.getByRole('button', { name: 'Send voice note' });
    await fireEvent.press(send);
    // The first press is still waiting for the held stop, so this one lands in the middle of that
    // send and must not stop the recorder or send again.
    await fireEvent.press(send);
    await act(async () => stopped(FAKE_RECORDING_URI));
    await flush();

    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(sendMedia).toHaveBeenCalledTimes(1);
  });

  // A stop that resolves to null counts as a failure just as a rejection does, though it needs its
  // own message because no error comes with it.
  it.each<[string, () => void, string]>([
    ['writes no file', () => fakeRecorder.stop.mockResolvedValue(null), 'Recording file was not created'],
    ['fails with a message', () => fakeRecorder.stop.mockRejectedValue(new Error('Disk full')), 'Disk full'],
    ['fails without a message', () => fakeRecorder.stop.mockRejectedValue(new Error('')), 'Recording failed'],
  ])(
    'a recorder that %s shows "Error", sends nothing and frees the microphone',
    async (_case, arrange, message) => {
      arrange();
      await renderComposer();
      await startRecording();
      await wait(2000);
      await pressSend();

      expect(lastAlert()?.slice(0, 2)).toEqual(['Error', message]);
      expect(sendMedia).not.toHaveBeenCalled();
      expect(mic()).toBeTruthy();

      fakeRecorder.stop.mockResolvedValue(FAKE_RECORDING_URI);
      await startRecording();
      // One start before the failure and one after it, so the failed stop did not leave the hook
      // busy.
      expect(fakeRecorder.start).toHaveBeenCalledTimes(2);
    },
  );

  it('a send that fails is reported as a recording error', async () => {
    // The recorder stops normally here; the rejection comes from the upload and has to reach the
    // same alert, not go unhandled.
    sendMedia.mockRejectedValue(new Error('Upload refused'));
    await renderComposer();
    await startRecording();
    await wait(2000);
    await pressSend();
    expect(lastAlert()?.slice(0, 2)).toEqual(['Error', 'Upload refused']);
  });
});

describe('cancelling', () => {
  it('sends nothing, hides the bar and starts the next recording at 0:00', async () => {
    await renderComposer();
    await startRecording();
    await wait(3000);
    expect(screen.getByText('0:03')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel recording' }));
    await flush();
    // Cancelling discards the file but must still stop the recorder.
    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(sendMedia).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([]);
    expect(mic()).toBeTruthy();

    await startRecording();
    // The cancelled recording had reached 0:03, so this proves that the count is reset.
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  it('ignores a recorder that fails to stop', async () => {
    // The same rejection raises an alert when sending. Here the user is discarding the note, so it
    // stays silent and the microphone still comes back.
    fakeRecorder.stop.mockRejectedValue(new Error('not recording'));
    await renderComposer();
    await startRecording();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel recording' }));
    await flush();
    expect(alertsShown()).toEqual([]);
    expect(mic()).toBeTruthy();
  });

  it('wins over a send whose stop is still settling', async () => {
    let stopped!: (path: string) => void;
    // Holds only the first stop open, the one made by the send; a further stop falls through to
    // the fake's usual answer.
    fakeRecorder.stop.mockImplementationOnce(() => new Promise((resolve) => (stopped = resolve)));
    await renderComposer();
    await startRecording();
    await wait(2000);
    await fireEvent.press(screen.getByRole('button', { name: 'Send voice note' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel recording' }));
    // The send gets its file only now, after the cancel, and must notice that the recording is no
    // longer wanted.
    await act(async () => stopped(FAKE_RECORDING_URI));
    await flush();

    expect(sendMedia).not.toHaveBeenCalled();
    expect(mic()).toBeTruthy();
  });
});

describe('closing the screen', () => {
  it('stops the recorder and the tick while recording', async () => {
    const view = await renderComposer();
    await startRecording();
    await wait(2000);
    await view.unmount();
    await flush();

    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    // Moves through the full 600 seconds: a tick that outlived the screen would reach the limit
    // and stop the recorder a second time.
    await wait(MAX_RECORDING_SECONDS * 1000);
    expect(fakeRecorder.stop).toHaveBeenCalledTimes(1);
    expect(sendMedia).not.toHaveBeenCalled();
  });

  it('does not start a recording whose permission answer arrives after closing', async () => {
    let answer!: (value: string) => void;
    askPermission.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = await renderComposer();
    await fireEvent.press(mic());
    await view.unmount();
    // The grant arrives with no screen left, so the hook has to check for that after waiting,
    // before it touches the recorder.
    await act(async () => answer('granted'));
    await flush();
    expect(fakeRecorder.start).not.toHaveBeenCalled();
  });

  it('stops a recorder that started after closing', async () => {
    let started!: (value: boolean) => void;
    fakeRecorder.start.mockImplementation(() => new Promise((resolve) => (started = resolve)));
    const view = await renderComposer();
    await startRecording();
    await view.unmount();
    // Here the start was already under way at closing, so the hook must stop the recorder once it
    // reports running, or the microphone would stay on. The number of stops is left open.
    await act(async () => started(true));
    await flush();
    expect(fakeRecorder.stop).toHaveBeenCalled();
  });
});
