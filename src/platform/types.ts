import type { Animated, ImageStyle, StyleProp, ViewStyle } from 'react-native';

export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface PreferenceStore {
  /** Every stored key and value, read once per run. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface Address {
  locality: string;
  administrativeArea: string;
  country: string;
  postalCode: string;
}

export type PermissionState = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  currentPosition(): Promise<Position>;
  addressOf(position: Pick<Position, 'latitude' | 'longitude'>): Promise<Address | undefined>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** A failure reported by the host side of a method channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface MethodChannel {
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

/** The words of the sandbox's simulated fingerprint device, in the language the agent chose. */
export interface CaptureWords {
  /** The sheet's name for a screen reader. */
  device: string;
  title: string;
  capture: string;
  poorQuality: string;
  cancel: string;
}

export const AEPS_CHANNEL = 'roz.oruvedururorez.izazerev/aeps';
export const FINGERPRINT_METHOD = 'getFingerPrintData';

/** Hands a receipt, laid out as one HTML page, to the customer's copy: a PDF or a print. */
export interface ReceiptPrinter {
  share(html: string, title: string): Promise<void>;
}

/** An attempt as kept beside the memory: the customer masked, the key only as a hash. */
export interface SharedAttempt {
  id: string;
  kind: string;
  hash: string;
  what: string;
  at: number;
  when: string;
  state: string;
  message: string;
  reference?: string;
  /** what "Check status" found of it in a report: the record's status code and reference */
  found?: { status: string; reference?: string };
  /** when this copy was written: the later one wins */
  updated: number;
}

/**
 * The attempts of this sign-in, kept where a reload and the browser's other tabs find them; on
 * a phone the app's memory is all there is, and this keeps nothing.
 */
export interface AttemptShare {
  load(): SharedAttempt[];
  save(attempts: SharedAttempt[]): void;
  /** another tab's attempts, as it saved them; returns the unsubscribe */
  subscribe(listener: (attempts: SharedAttempt[] | 'cleared') => void): () => void;
  clear(): void;
}

/** Hands a written file (a statement) on: Android's share sheet, a download in a browser. */
export interface FileSharer {
  share(fileName: string, text: string, mimeType: string, title: string): Promise<void>;
}

/** The splash's background and the logo, as the splash, the login form and the drawer show them. */
export interface BrandPictures {
  /** what `require` gives for a picture of the app's own */
  splashBackground: number;
  logo: number;
  /** behind the dashboard's wallet card */
  dashboardCard: number;
}

/** An answer to a request the page sent before the app's code came, and when it came in. */
export interface PageAnswer {
  httpStatus: number;
  body: string;
  date?: string;
  /** `performance.now()` as the answer's body was in */
  at: number;
}

/** How a picture meets its box: all of it inside, the box covered, or stretched to it. */
export type PictureFit = 'contain' | 'cover' | 'fill';

/** A picture shipped with the app (what `require` gives for it) or one at an address. */
export type PictureSource = number | { uri: string };

export interface PictureProps {
  source: PictureSource;
  contentFit?: PictureFit;
  /** The picture's box: size, position, transform. */
  style?: StyleProp<ImageStyle>;
  /** The text alternative; an empty one marks the picture as decoration. */
  accessibilityLabel?: string;
  /** Once drawn, with the picture's own size. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

export interface VectorPictureProps {
  /** The picture as SVG markup, whole (with its `xmlns`). */
  markup: string;
  /** Its box; the picture fills it. */
  style?: StyleProp<ViewStyle>;
  /** The text alternative; none marks the picture as decoration. */
  accessibilityLabel?: string;
}

/** What a view that slides without end takes: a style to move it, or a ref the platform moves. */
export interface EndlessSlide {
  style?: { transform: { translateX: Animated.Value }[] };
  /** Hand it the view's node (its `ref`). */
  attach?: (node: unknown) => void;
}
