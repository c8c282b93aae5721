// Voice notes go out as "voice.mp4" with the type "audio/mp4", so they are recorded as AAC in an
// MPEG-4 container (the recorder's defaults would give 3GP/AMR on many Android devices). Mono at
// 64 kbit/s is plenty for speech and keeps a ten-minute note under 5 MB.
import { AudioQuality, IOSOutputFormat, type RecordingOptions } from 'expo-audio';

export const VOICE_BIT_RATE = 64000;

export const VOICE_RECORDING_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: VOICE_BIT_RATE,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/mp4', bitsPerSecond: VOICE_BIT_RATE },
};
