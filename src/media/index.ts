/** The media pipeline that content screens host: attachments, photos, voice clips. */
export { default as mobileAttach } from './MobileAttach.vue';
export { default as mobileDownload } from './MobileDownload.vue';
export { fileFactory, type DeviceFileReader } from './fileFactory';
export * from './attachmentTypes';
export * from './attachmentHost';
export { PhotoCapture, PHOTO_HOSTS, type PhotoHost } from './PhotoCapture';
export {
  VoiceCapture,
  type VoiceCaptureOptions,
  type VoiceHost,
  type RecordedClip,
  type RecordedFile,
} from './VoiceCapture';
export { VoicePlayback, type VoicePlaybackOptions } from './VoicePlayback';
export { default as VoiceRecordPopup } from './VoiceRecordPopup.vue';
export { default as VoicePlayPopup } from './VoicePlayPopup.vue';
export { default as VoiceClipList } from './VoiceClipList.vue';
