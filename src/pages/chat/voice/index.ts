export { HoldToTalkButton, VoiceHoldBar, type HoldToTalkButtonProps, type HoldToTalkCallbacks } from './HoldToTalkButton';
export { HeaderWave } from './HeaderWave';
export { RecordOverlay } from './RecordOverlay';
export { useVoicePlayer, useVoiceRecorder, VoicePlayerHost } from './useVoice';
export { VoicePlayer } from './VoicePlayer';
export { VoiceRecorderController, type RecordingFields, type RecordState } from './VoiceRecorderController';
