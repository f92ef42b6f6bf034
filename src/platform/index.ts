/**
 * The phone platform as the screens see it. This folder is the only code that touches
 * browser APIs; everything above it goes through these functions.
 */
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { secureGet, secureSet, secureRemove, secureFlushed, secureStoreOpened, secureStoreOpen } from './secureStore'
export { saveCredential, loadCredential, removeCredential } from './credentials'
export { parseAddress, buildQuery, resolveRoute, decodeComponent, type Query } from './query'
export {
  addInterceptor,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  hideTabBar,
  showTabBar,
  platformNav,
} from './navigation'
export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet, chooseFromSheet, showWaiting, type WaitingDialog } from './ui'
export { openOutsideApp, makePhoneCall, telLink, setInstalledSchemes, openedOutsideLinks } from './outside'
export { startRecognize, stopRecognize, speechRecognitionSupported, useHandedSpeech, handSpeech, type RecognizeOptions } from './speech'
export { createDownload, convertLocalFileSystemURL, installPackage, type DownloadTask } from './download'
export { getSystemInfoSync, getSystemInfo, upx2px, type SystemInfo } from './system'
export { request, PLATFORM_TIMEOUT, type RequestOptions, type RequestSuccess, type RequestFailure } from './request'
export { uploadFile, type UploadOptions, type UploadTask, type UploadSuccess, type UploadFailure, type UploadProgress } from './upload'
export { localFilePath, readLocalFile, base64ToPath } from './files'
export { chooseImage, type ChooseImageOptions, type ChooseImageSuccess, type ChooseImageFailure, type ChosenImage, type PictureSourceType } from './media'
export { chooseVideo, type ChooseVideoOptions, type ChooseVideoSuccess } from './media'
export { chooseFile, type ChooseFileOptions, type ChosenFile, type FileTypeGroup } from './media'
export { sizeText } from './sizeText'
export { getRecorderManager, RECORD_REFUSED, type RecorderManager, type RecorderResult, type RecorderFailure } from './recorder'
export { openDocument, type OpenDocumentOptions } from './document'
export { getVideoCover, type VideoCover, type VideoCoverOptions } from './video'
export { previewImage, type PreviewImageOptions } from './preview'
export {
  getImageInfo,
  createCanvasContext,
  canvasToTempFilePath,
  type ImageInfo,
  type CanvasContext,
  type CanvasFailure,
  type CanvasExportOptions,
} from './canvas'
export {
  setClipboardData,
  vibrateLong,
  createInnerAudioContext,
  scanCode,
  createVideoThumbnail,
  type DeviceFailure,
  type InnerAudioContext,
  type ScanResult,
  type VideoThumbnail,
} from './device'
export {
  connectSocket,
  openSocket,
  sendSocketMessage,
  closeSocket,
  onSocketOpen,
  onSocketClose,
  onSocketError,
  onSocketMessage,
  socketSupported,
  type SocketTask,
  type SocketMessage,
} from './socket'
export { getApp } from './lifecycle'
export { permissionState, refreshPermissionStates, type PermissionKind, type PermissionStateText } from './permission'
export {
  locationPermissionState,
  getLocation,
  watchPosition,
  clearWatch,
  activeWatchCount,
  type WatchOptions,
  type WatchFix,
  type LocationPermission,
  type LocationFix,
  type LocationFailure,
  type LocationOptions,
} from './location'
export { setReverseGeocoder, httpGeocoder, formattedAddressAt, type ReverseGeocoder, type PlaceAddress } from './geocoder'
export { captureElement, type CaptureOptions } from './capture'
export { getAppProperties, setInstalledApp, deviceBrand, type AppProperties } from './runtime'
export { openInBrowser, webAddress } from './browser'
export { getClientInfo, type PushClientInfo } from './push'
export { setImEngine, getImEngine, disconnectImEngine, type ImEngine } from './imEngine'
export type { RouteConfig, RouteMeta, WindowOptions, NavResult, CurrentPage, BackPressEvent, TabItemTap } from './pageStack'
