export { base64ToBytes, bytesToBase64, imageDataUri, imageMimeType } from './avatar-bytes';
export { downloadAvatarBytes } from './avatar-download';
export {
  BUILTIN_AVATAR_SCHEME,
  builtinAvatars,
  builtinAvatarUrl,
  defaultBuiltinAvatar,
  findBuiltinAvatar,
  type BuiltinAvatar,
  type BuiltinAvatarId,
} from './builtin-avatars';
export {
  clearLocalAvatars,
  fetchAvatarBytes,
  loadLocalAvatar,
  localAvatarCache,
  LocalAvatarCache,
  localAvatarFile,
  saveLocalAvatar,
  setLocalAvatarCache,
  type AvatarDownloader,
} from './local-avatar-cache';
export {
  createSeededRandom,
  generateReaderNickname,
  mathRandomSource,
  READER_NICKNAME_FALLBACK,
  readerNicknameWords,
  type RandomSource,
  type ReaderNicknameWords,
} from './reader-nickname';
export {
  AVATAR_FILE_NAME,
  AVATAR_MAX_BYTES,
  AVATAR_PICK_FAILED_TEXT,
  AVATAR_PICK_QUALITY,
  AVATAR_TOO_LARGE_TEXT,
  AVATAR_UPLOAD_PATH,
  AVATAR_URL_MISSING_TEXT,
  multipartFileFromBytes,
  pickRegistrationAvatar,
  profileAvatarUrl,
  uploadRegistrationAvatar,
} from './registration-avatar';
export {
  avatarFrameSide,
  avatarSourceOf,
  DEFAULT_AVATAR_ASSET,
  type AvatarSource,
} from './avatar-address';
