/** The media pipeline that content screens host: attachments, photos, voice clips. */
export { default as mobileAttach } from './MobileAttach.vue';
export { default as mobileDownload } from './MobileDownload.vue';
export { fileFactory, type DeviceFileReader } from './fileFactory';
export * from './attachmentTypes';
export * from './attachmentHost';
