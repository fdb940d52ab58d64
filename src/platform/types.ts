/**
 * The app's only door to the phone. Each capability has this interface, a phone implementation
 * (`<cap>.ts`), a browser implementation (`<cap>.web.ts`) and an in-memory fake in `fakes/`.
 */
import type { StoreEnhancer } from 'redux';
import type { SagaMonitor } from 'redux-saga';

/** Debug inspector on the developer's machine (development builds only). */
export interface Inspector {
  /** Connects to host:port; every message it sends is first passed through `mask`. */
  connect(host: string, port: number, mask: (value: unknown) => unknown): void;
  log(value: unknown): void;
  error(value: unknown): void;
  /** Store enhancer and saga monitor once connected, otherwise nothing. */
  storeEnhancer(): StoreEnhancer | undefined;
  sagaMonitor(): SagaMonitor | undefined;
}

/** Crash-report client. */
export interface CrashClient {
  /** Every event and breadcrumb is passed through `mask` before it leaves the phone. */
  init(dsn: string, mask: <T>(value: T) => T): void;
  capture(error: unknown): void;
}

/**
 * Persistent key-value store. Requests are carried out strictly in the order they are made
 * (a read made before a removal still sees the value). Phones keep "token" and "email" in the
 * Keychain/Keystore; other keys in app storage.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a push shows the agent: the title and text of the notice the phone would draw. */
export interface PushNotice {
  title?: string;
  body?: string;
}

/** A push message as the app sees it: the ticket it concerns and, when sent, its notice. */
export interface PushNotification {
  /** The messaging service's id of the message, when it gave one. */
  messageId?: string;
  data: { interactionUid?: string | number; [member: string]: unknown };
  notification?: PushNotice;
}

export interface AndroidChannel {
  id: string;
  name: string;
  importance: 'high' | 'default' | 'low';
  description: string;
}

/** Push-messaging client (one topic per agent). */
/**
 * The ticket named by the address the app was opened at (the browser build's stand-in for a
 * launching notification), held from the start until the first screen after sign-in asks.
 */
export interface LaunchAddress {
  /** Reads the ticket off the address as the app starts, before any screen writes its own. */
  hold(): void;
  /** The ticket's id as written in the address, once; null when there is none. */
  take(): string | null;
}

export interface PushClient {
  hasPermission(): Promise<boolean>;
  /** Completes when granted; fails when refused. */
  requestPermission(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Notifications received while the app runs; returns the unsubscribe function. */
  onForegroundNotification(listener: (notification: PushNotification) => void): () => void;
  /** Notifications the agent opens while the app runs; returns the unsubscribe function. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<PushNotification | null>;
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
}

/** Over-the-air updates of the app's bundle. */
export interface UpdatesClient {
  /**
   * Looks for a newer bundle and downloads it in the background. It is applied at the next cold
   * start, or at once when `mayRestart` (asked after the download) answers true. Never fails:
   * problems go to the error log. Does nothing in development builds.
   */
  checkForUpdate(mayRestart: () => boolean): Promise<void>;
}

/** The launch splash screen. */
export interface SplashScreenControl {
  /** Keeps the splash up past the first frame (called once, at load). */
  preventAutoHide(): void;
  /** Takes the splash away once the root view is shown. Never fails. */
  hide(): void;
}

// ---- downloads, the file viewer and Android's runtime permissions ----

/** What the downloader is asked to fetch. */
export interface DownloadRequest {
  /** An http(s) address, already percent-encoded. */
  url: string;
  /** Where the file is written: `downloadFolder()`, "/" and a plain file name. */
  path: string;
  /** The file's plain name, as the phone's download list shows it. */
  name: string;
  /** The file's MIME type, when the service gave one. */
  mime?: string;
  /** Shown by the system's download manager (Android). */
  description: string;
}

/** A transfer once started: it runs outside the app's flows and is never cancelled by them. */
export interface DownloadTransfer {
  /** Settles when the transfer ends: with the path of the written file, or with its failure. */
  completed: Promise<string>;
}

/** Saves attachments on the phone and opens them in the phone's viewer. */
export interface Downloads {
  /** The public Download folder (Android), the app's documents folder (iOS); no trailing "/". */
  downloadFolder(): string;
  /** Starts the transfer and returns at once; fails when it cannot even be started. */
  start(request: DownloadRequest): DownloadTransfer;
  /** Opens a downloaded file with the phone's app for its type. */
  open(path: string, mime?: string): Promise<void>;
}

/** The answer to a runtime permission request. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** Android's runtime permissions; other platforms have none of these and answer at once. */
export interface Permissions {
  /** Whether the app may write files to the phone's shared storage. */
  hasStorageWrite(): Promise<boolean>;
  /** Asks through the system's own dialog. */
  requestStorageWrite(): Promise<PermissionAnswer>;
}

// ---- pickers: documents, photos from the library, a photo from the camera ----

/** A file the agent picked, read whole: what a reply or a new ticket carries until it is sent. */
export interface PickedFile {
  /** The file name shown on its tile and sent with the file. */
  name: string;
  /** Its MIME type, as the picker reports it. */
  type: string;
  /** The picker's address of the file, unchanged. */
  uri: string;
  /** Bytes, as the picker reports them. */
  size: number;
  /** The whole content, base64 (no data-URL prefix). */
  data: string;
}

/** How a pick ended; the flows tell the agent by this, never by comparing error texts. */
export type PickOutcome =
  | { kind: 'picked'; files: PickedFile[] }
  | { kind: 'cancelled' }
  | { kind: 'permissionMissing' }
  | { kind: 'failed'; error: unknown };

/** The phone's document picker, photo library and camera. Never fail: every ending is an outcome. */
export interface Pickers {
  /** Several documents of any type, in the picker's order. */
  pickDocuments(): Promise<PickOutcome>;
  /** Several pictures from the photo library, in the picker's order. */
  pickPhotos(): Promise<PickOutcome>;
  /** One new photo from the camera. */
  takePhoto(): Promise<PickOutcome>;
  /**
   * The photo pick (camera or library) that ended while Android had destroyed the app's screen,
   * which the phone keeps until it is asked for once; null when none waits (always, off Android).
   */
  pendingPick(): Promise<PickOutcome | null>;
}

/** Opening an address outside the app: the phone's browser or mail app, or a new browser tab. */
export interface LinkOpener {
  /** Hands the address on; resolves false when nothing could open it. Never rejects. */
  openUrl(url: string): Promise<boolean>;
}

// ---- drafts: unsent replies and new tickets kept on the device ----

/** What a draft holds: its plain fields (text, chosen ids) and the files picked for it. */
export interface Draft {
  fields: Record<string, unknown>;
  attachments: PickedFile[];
}

/**
 * Drafts by key, kept in the app's own storage (files on phones, the page's storage in the
 * browser). Requests run strictly in the order made; a save replaces the draft whole, so a
 * save cut short (the app killed, the phone off) leaves the previous draft or the new one,
 * never a mixture.
 */
export interface DraftStore {
  save(key: string, draft: Draft): Promise<void>;
  /** The last whole draft saved under the key, or null. */
  load(key: string): Promise<Draft | null>;
  remove(key: string): Promise<void>;
  /** The keys that hold a draft. */
  keys(): Promise<string[]>;
  /** Removes every draft (sign-out). */
  clear(): Promise<void>;
}

/** The phone's or browser's own word on its network. */
export interface NetworkWatch {
  /** Called each time the network comes back; returns the unsubscribe function. */
  onNetworkBack(listener: () => void): () => void;
  /** Called each time the network goes; returns the unsubscribe function. */
  onNetworkLost(listener: () => void): () => void;
}

// ---- the agent's data key: what the app keeps for an agent is sealed with it ----

/**
 * The key that seals what the device keeps for one agent (drafts, offline copies, recent
 * searches), with the agent it belongs to. AES-GCM through the platform's own implementation.
 */
export interface DataKey {
  /** Whose data it seals: a digest of the agent's e-mail, never the e-mail itself. */
  readonly owner: string;
  /** Sealed text: nonce, ciphertext and tag, base64. */
  seal(text: string): Promise<string>;
  /** Fails when the text was not sealed with this key or was changed since. */
  open(sealed: string): Promise<string>;
}

/**
 * The one data key of the device, kept in the platform's secure store (Keychain/Keystore, this
 * device only; in the browser a non-extractable Web Crypto key in IndexedDB). Removing it is what
 * makes the data it sealed unreadable for good.
 */
export interface DataKeys {
  /** The stored key, or null when there is none (or it cannot be read). */
  load(): Promise<DataKey | null>;
  /** Makes a new key for the owner and stores it in place of any other. */
  create(owner: string): Promise<DataKey>;
  /** Removes the stored key; nothing stored is not an error. */
  remove(): Promise<void>;
  /** SHA-256 of the text, hex: how an agent is named next to the key. */
  digest(text: string): Promise<string>;
}

// ---- the app lock: the phone's own check of its owner, and the app's coming and going ----

/**
 * Whether the phone can check that its owner is holding it: `available` with biometrics or a
 * device passcode set up, `notEnrolled` with neither, `unsupported` where the app offers no lock
 * (the browser).
 */
export type LocalAuthAvailability = 'available' | 'notEnrolled' | 'unsupported';

/** How a check ended: passed, put away by the agent or the system, impossible now, or failed. */
export type LocalAuthOutcome =
  | { kind: 'passed' }
  | { kind: 'cancelled' }
  | { kind: 'notEnrolled' }
  | { kind: 'failed'; reason: string };

/** The phone's biometric check, falling back to the device passcode. */
export interface LocalAuth {
  /** False where the app offers no lock at all (the browser). */
  readonly offered: boolean;
  availability(): Promise<LocalAuthAvailability>;
  /** Shows the system's check with `prompt` as its title. Never fails: see the outcome. */
  authenticate(prompt: string): Promise<LocalAuthOutcome>;
}

/** Where the app stands: in front, on its way out (the app switcher, a system dialog), or away. */
export type AppPresence = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  current(): AppPresence;
  /** Every change of presence; returns the unsubscribe function. */
  onChange(listener: (presence: AppPresence) => void): () => void;
}

// ---- uploads: a request body of bytes sent with word of how much has gone out ----

export interface UploadRequest {
  url: string;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** The service's answer to an upload, read whole as text. */
export interface UploadAnswer {
  status: number;
  text: string;
}

export interface UploadWatch {
  /** Bytes of the body handed to the network so far, of `total`. */
  onProgress(sent: number, total: number): void;
  /** Aborting it stops the upload; the promise then rejects with `UploadCancelled`. */
  signal: AbortSignal;
}

/**
 * Sends one request body and reports its progress (the phone's fetch gives none). Rejects
 * with `UploadCancelled` when the watch's signal aborts, and with any other error when no
 * answer came (the connection failed or broke off).
 */
export interface Uploader {
  send(request: UploadRequest, watch: UploadWatch): Promise<UploadAnswer>;
}
